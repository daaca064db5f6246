// The reply envelope: business outcomes travel as HTTP 200 with a ReturnValue.
export interface ReturnValue {
  returnCode: 200 | 300;
  returnDesc: string;
}

export type Envelope<T extends object = object> = { ReturnValue: ReturnValue } & T;

export function success<T extends object>(returnDesc: string, rest: T = {} as T): Envelope<T> {
  return { ReturnValue: { returnCode: 200, returnDesc }, ...rest };
}

export function refusal<T extends object>(returnDesc: string, rest: T = {} as T): Envelope<T> {
  return { ReturnValue: { returnCode: 300, returnDesc }, ...rest };
}
