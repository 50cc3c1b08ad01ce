/** A refusal of the console's API: a message, and per field what is wrong with the form. */
export class ConsoleError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string>,
  ) {
    super(message);
    this.name = 'ConsoleError';
  }
}
