type Handler<A extends unknown[]> = (...args: A) => void;

/** Wraps the handlers of one request so that they run only while no later request has started. */
export type OnlyIfLatest = <A extends unknown[]>(handler: Handler<A>) => Handler<A>;

/**
 * Requests for one target (a label, a list) where only the latest counts: the answers to an
 * earlier request that come after a later one was sent are dropped.
 */
export function latestRequest(): { start(): OnlyIfLatest } {
  let latest = 0;
  return {
    start() {
      latest += 1;
      const mine = latest;
      return (handler) => (...args) => {
        if (mine === latest) handler(...args);
      };
    },
  };
}
