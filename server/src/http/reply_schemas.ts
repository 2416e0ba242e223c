import { Type, type TSchema } from 'typebox';

export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The one error body of the service (see errors.ts). */
export const errorsReply = Type.Object({
  errors: Type.Array(Type.Object({ code: Type.String(), message: Type.String() })),
  message: Type.String(),
});

/** A refused sign-in: "message" first, as the sign-in screen reads it. */
export const refusedSignInReply = Type.Object({
  message: Type.String(),
  errors: Type.Array(Type.Object({ code: Type.String(), message: Type.String() })),
});

export const messageReply = Type.Object({ message: Type.String() });

/** A session opened: the bearer token, given once. */
export const tokenReply = Type.Object({ token: Type.String() });

/** A tontine created or changed, with its code. */
export const numeroReply = Type.Object({ message: Type.String(), code: Type.String() });

/** The replies of a route: its success under its status, the errors body for every failure. */
export function replies<S extends 200 | 201, T extends TSchema>(status: S, success: T) {
  return { [status]: success, '4xx': errorsReply, '5xx': errorsReply } as Record<S, T> & {
    '4xx': typeof errorsReply;
    '5xx': typeof errorsReply;
  };
}
