// The shape every family contract has: its requests as operation → (request) → answer,
// its events as event name → payload. Answers are the resolved values; the bridge wraps
// them in a promise and a handler may return either.

/** Any request operation: the constraint, never a type to call through. */
export type RequestOperation = (...request: never[]) => unknown;

/** Requests and events are interfaces, so the constraint is only their being objects; see `EveryRequestIsOperation`. */
export interface FamilyContract {
  readonly requests: object;
  readonly events: object;
}

/** True when every request of the contract is an operation. */
export type EveryRequestIsOperation<C extends FamilyContract> = {
  [O in keyof C['requests']]: C['requests'][O] extends RequestOperation ? true : false;
}[keyof C['requests']] extends true
  ? true
  : false;

/** The answer of one operation, as it arrives in the window. */
export type AnswerOf<O extends RequestOperation> = Awaited<ReturnType<O>>;

/**
 * The requests of a family whose service is not built yet: the window may only call
 * them and read their answers as unknown. The issue that builds the family replaces
 * this with its own request → answer declarations.
 */
export type UntypedRequests<Operation extends string> = { readonly [O in Operation]: (...request: unknown[]) => unknown };

/** A family without events. */
export type NoEvents = Record<never, never>;
