/** A back-office refusal, answered as a success reply carrying the operation's error member. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}
