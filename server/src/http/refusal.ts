// A refused request: the answer's "msg" code and the HTTP status it goes out with.
import { ERROR_CODES } from '../../../protocol/errors';

export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly httpStatus = 200,
  ) {
    super(`refused ${code}`);
  }
}

/** Missing or undecodable parameters. */
export function badInput(): Refusal {
  return new Refusal(ERROR_CODES.missingParams);
}

export function notSignedIn(): Refusal {
  return new Refusal(ERROR_CODES.generic, 401);
}

export function forbidden(): Refusal {
  return new Refusal(ERROR_CODES.generic, 403);
}

/** Locked after repeated failures, or past a write quota: the client says to try later. */
export function tryLater(): Refusal {
  return new Refusal(ERROR_CODES.tryLater);
}
