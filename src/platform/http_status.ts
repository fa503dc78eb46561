/** Whether an HTTP status is a success: 200–299, as every caller of ours counts it. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
