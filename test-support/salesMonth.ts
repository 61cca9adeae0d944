/** One month of a `getSales` reply: the month's first day, its group PV, the rest fixed. */
export const salesMonth = (month: string, groupPv: string) => ({
  month,
  update: `01/${month.slice(5, 7)}/${month.slice(0, 4)} 10:20:30`,
  personal_pv: '100',
  personal_bv: '2,520,000',
  group_pv: groupPv,
  group_bv: '0',
});
