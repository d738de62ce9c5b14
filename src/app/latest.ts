// Replies come back in any order. A target that requests fill (the entry list, a dependent
// select) shows only the reply to the request it asked for last: an earlier reply arriving later
// belongs to a choice the officer has already replaced.

/** Wraps a handler of one request so that it runs only while no later request has begun. */
export type WhileLatest = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

export interface LatestRequest {
  /** A new request for the target: from now on the handlers of every earlier one do nothing. */
  begin(): WhileLatest;
}

export function latestRequest(): LatestRequest {
  let latest = 0;
  return {
    begin() {
      latest += 1;
      const mine = latest;
      return (handler) =>
        (...args) => {
          if (mine === latest) handler(...args);
        };
    },
  };
}
