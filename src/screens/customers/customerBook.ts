import { Quorvel } from '../Quorvel.ts';
import { CustomerStore } from './CustomerStore.ts';

/** The one customer list source of a run: the list draws it, the form reloads it after a save. */
export const customerStore = new CustomerStore(() => Quorvel.Distributor?.get('dsn') ?? null);
