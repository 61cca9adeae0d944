// The kinds of a distributor's book (months, downlines, customers, shelf, orders). Their entries are
// stored apart from the others and read after the first screen; the start-up reads none of them.
export const bookKinds = [
  'DistributorSales',
  'DistributorDownLine',
  'DistributorDownLineSales',
  'DistributorCustomer',
  'DistributorShelfProduct',
  'DistributorOrder',
  'DistributorOrderDetail',
] as const;

const names = new Set<string>(bookKinds);

/** Whether a storage key is a book kind's record entry (`<Kind>-<id>`) or its index (`<Kind>`). */
export function isBookKey(key: string): boolean {
  const dash = key.indexOf('-');
  return names.has(dash < 0 ? key : key.slice(0, dash));
}
