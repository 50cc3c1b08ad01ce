/** The start-up work and its pop-ups (activity or voucher reminder). */
export function StartupPopups() {
  return null;
}
