/** The database file of a company: its server id in decimal ("kavora-12.db"). */
export function companyFileName(companyId: number): string {
  return `kavora-${companyId}.db`;
}
