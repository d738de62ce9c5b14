// What operations keep while a service runs lives beside the service's data: each running
// service (each test's fresh data) has its own, and it goes when the data goes.
import type { ServiceData } from './seed';

/** The store of each service's data, made on its first use. */
export function perService<T>(create: () => T): (data: ServiceData) => T {
  const stores = new WeakMap<ServiceData, T>();
  return (data) => {
    let store = stores.get(data);
    if (store === undefined) stores.set(data, (store = create()));
    return store;
  };
}
