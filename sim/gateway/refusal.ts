// A call the gateway turns down: the code and tip the app shows, and the HTTP status.
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly tip: string,
    readonly status = 200,
  ) {
    super(tip);
  }
}
