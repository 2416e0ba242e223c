/*
 * Serves registration, sign-in, sign-out and password reset over HTTP. Registering and resetting
 * both take two stages: a code goes out by SMS, then a later request brings it back and the
 * account is created or the password changed. Attempt limits run before the body is validated, and
 * wrong passwords have their own counters. Reads use repositories on `ctx.db`, while writes that
 * must succeed together build new ones on the transaction's `trx`. Telephone numbers are trimmed
 * before use, so that lookups, codes and counters agree on one form.
 */
import { Type } from 'typebox';
import { isoNow } from '../clock.js';
import type { RouteModule } from '../context.js';
import type { FastifyRequest } from 'fastify';
import { PasswordReset } from '../domain/password_reset.js';
import { Registration } from '../domain/registration.js';
import type { CodeRequest } from '../domain/sms_codes.js';
import { Sessions } from '../domain/sessions.js';
import { messageReply, refusedSignInReply, replies, tokenReply } from '../http/reply_schemas.js';
import { attemptLimit, cappedGuess, type GuessCap } from '../http/attempt_limits.js';
import { bearerToken } from '../http/auth.js';
import { ApiError, invalid, isUniqueViolation, tooManyRequests } from '../http/errors.js';
import {
  methodOverride,
  optionalEmail,
  optionalText,
  password,
  secret,
  telephone,
  text,
} from '../http/field_schemas.js';
import { orNull, putRequired } from '../http/method_override.js';
import { AttemptCountRepository } from '../repositories/attempt_counts.js';
import { UserRepository } from '../repositories/users.js';

const numberTaken = () => invalid('telephone', 'Ce numéro de téléphone est déjà utilisé');
const purgeEveryMs = 10 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
/**
 * Login counts failures under this key, and a password reset forgets it, so both must build it the
 * same way.
 */
const loginFailures = (telephone: string) => `login-failures:${telephone}`;
/**
 * One answer for a refused code and for a number without an account, so the reply does not tell
 * them apart.
 */
const wrongCode = () => invalid('reset_token', 'Code invalide ou expiré');
const codeSent = 'Un code de vérification vous a été envoyé par SMS';

/** Sends a code by SMS; the SMS service failing answers 503. */
async function sendCode(request: FastifyRequest, send: () => Promise<CodeRequest>): Promise<CodeRequest> {
  try {
    return await send();
  } catch (error) {
    // An ApiError already carries its answer and passes through; any other failure is logged and
    // becomes the 503.
    if (error instanceof ApiError) throw error;
    request.log.error({ err: error }, 'code not sent');
    throw new ApiError(503, [
      { code: 'sms_unavailable', message: "Le SMS n'a pas pu être envoyé. Réessayez plus tard." },
    ]);
  }
}

const registerBody = Type.Object({
  nom: text({ required: 'Le nom est obligatoire', max: 100 }),
  prenom: text({ required: 'Le prénom est obligatoire', max: 100 }),
  telephone: telephone(),
  email: Type.Optional(optionalEmail()),
  password: password('Le mot de passe est obligatoire'),
  cm_firebase_token: Type.Optional(optionalText(4096)),
});

const loginBody = Type.Object({
  telephone: telephone(),
  password: secret('Le mot de passe est obligatoire'),
});

const codeRequestBody = Type.Object({ telephone: telephone() });

const codeCheckBody = Type.Object({
  telephone: telephone(),
  reset_token: secret('Le code de vérification est obligatoire'),
});

const confirmBody = Type.Object({
  telephone: telephone(),
  code: secret('Le code de vérification est obligatoire'),
});

/**
 * `confirm_password` accepts any value, or none, so that a mismatch is answered by the handler's
 * own message on that field rather than by the schema.
 */
const resetBody = Type.Object({
  _method: Type.Optional(methodOverride()),
  reset_token: secret('Le code de vérification est obligatoire'),
  telephone: telephone(),
  password: password('Le mot de passe est obligatoire'),
  confirm_password: Type.Optional(Type.Unknown()),
});

export const authRoutes: RouteModule = (app, ctx) => {
  const users = new UserRepository(ctx.db);
  const sessions = new Sessions(ctx.db, ctx.clock);
  const reset = new PasswordReset(ctx.db, ctx.sms, ctx.clock, ctx.config.codeFailuresPerDay);
  const registration = new Registration(ctx.db, ctx.sms, ctx.clock, ctx.config.codeFailuresPerDay);
  const attempts = new AttemptCountRepository(ctx.db);
  const { perAddress, windowMs, perNumber, failuresPerDay } = ctx.config.loginRateLimit;
  // Counts login requests by address, whatever their outcome; the caps below are about wrong
  // passwords.
  const loginLimit = attemptLimit(attempts, ctx.clock, 'login', { perAddress, windowMs });
  // Wrong passwords are counted per number and address, so that a stranger cannot lock the owner
  // out from elsewhere, and per number across addresses over a day, more loosely.
  const passwordCaps = (telephone: string, address: string): GuessCap[] => [
    { key: `${loginFailures(telephone)}:${address}`, max: perNumber, windowMs },
    { key: loginFailures(telephone), max: failuresPerDay, windowMs: dayMs },
  ];
  const codeLimit = attemptLimit(attempts, ctx.clock, 'code', ctx.config.codeRateLimit);
  const registerLimit = attemptLimit(attempts, ctx.clock, 'register', ctx.config.registerRateLimit);
  // Windows that have passed are dropped now and then, so that unknown numbers do not pile up.
  const purge = setInterval(() => {
    attempts
      .purge(isoNow(ctx.clock))
      .catch((error: unknown) => app.log.warn({ err: error }, 'attempt counts not purged'));
  }, purgeEveryMs);
  // Without this, the timer alone would keep the process alive.
  purge.unref();
  // Stops the timer with the server, so no purge starts on a database that is being shut down.
  app.addHook('onClose', async () => clearInterval(purge));

  // The account waits for the code sent to its number: nobody registers a number that is not theirs.
  app.post(
    '/auth/register',
    {
      schema: { body: registerBody, response: replies(200, messageReply) },
      preValidation: [registerLimit, codeLimit],
    },
    async (request) => {
      const { nom, prenom, telephone, email, password, cm_firebase_token: deviceToken } = request.body;
      const number = telephone.trim();
      // Spares an SMS for a number already in use. It is not the final check: another registration
      // can finish before this one, and the confirm route handles that.
      if (await users.findByTelephone(number)) throw numberTaken();
      // No user row is written here; the details, with the password already hashed, go to
      // `registration` until the code is confirmed. Hashing runs inside the callback, so a failure
      // there also ends as a 503.
      const outcome = await sendCode(request, async () =>
        registration.request({
          nom: nom.trim(),
          prenom: prenom.trim(),
          telephone: number,
          email: orNull(email),
          passwordHash: await ctx.passwords.hash(password),
          cmFirebaseToken: orNull(deviceToken),
        }),
      );
      // A code not sent without an error means it is too soon for another; the client is told how
      // many seconds to wait.
      if (!outcome.sent) throw tooManyRequests(outcome.waitSeconds);
      return { message: codeSent };
    },
  );

  app.post(
    '/auth/register/confirm',
    { schema: { body: confirmBody, response: replies(200, tokenReply) }, preValidation: codeLimit },
    async (request) => {
      const telephone = request.body.telephone.trim();
      const account = await registration.confirm(telephone, request.body.code);
      if (!account) throw invalid('code', 'Code invalide ou expiré');
      try {
        // Creating the user, using up the code and opening the session succeed or fail together.
        // If the insert is refused, the code is not consumed and no session exists.
        const token = await ctx.storage.writeTransaction(async (trx) => {
          const id = await new UserRepository(trx).insert({ ...account, now: isoNow(ctx.clock) });
          // Must use `trx`: the outer `registration` works on `ctx.db`, outside this transaction.
          await new Registration(trx, ctx.sms, ctx.clock, ctx.config.codeFailuresPerDay).consume(telephone);
          return new Sessions(trx, ctx.clock).open(id);
        });
        return { token };
      } catch (error) {
        // Two confirmations of one number at once: the database lets only one in.
        if (isUniqueViolation(error)) throw numberTaken();
        // Other errors keep their own handling; only the unique violation is about the number.
        throw error;
      }
    },
  );

  app.post(
    '/auth/login',
    {
      schema: { body: loginBody, response: { ...replies(200, tokenReply), 401: refusedSignInReply } },
      preValidation: loginLimit,
    },
    async (request, reply) => {
      const telephone = request.body.telephone.trim();
      const user = await users.findByTelephone(telephone);
      const { password } = request.body;
      // An unknown number goes through the same caps and also has its password checked, against a
      // decoy, so both cases do comparable work.
      const valid = await cappedGuess(attempts, ctx.clock, reply, passwordCaps(telephone, request.ip), () =>
        user ? ctx.passwords.verify(password, user.password_hash) : ctx.passwords.verifyAgainstDecoy(password),
      );
      // Testing `user` as well tells the compiler it is defined below. An unknown number and a
      // wrong password give the same 401.
      if (!user || !valid) {
        const message = 'Numéro de téléphone ou mot de passe incorrect';
        return reply.code(401).send({ message, errors: [{ code: 'invalid_credentials', message }] });
      }
      return { token: await sessions.open(user.id) };
    },
  );

  /** Ends the session of the bearer token (the client signs out locally whatever the answer). */
  app.post(
    '/auth/logout',
    { schema: { response: replies(200, messageReply) }, onRequest: ctx.requireUser },
    async (request) => {
      const token = bearerToken(request);
      if (token) await sessions.close(token);
      return { message: 'Vous êtes déconnecté' };
    },
  );

  app.post(
    '/auth/forget-password',
    { schema: { body: codeRequestBody, response: replies(200, messageReply) }, preValidation: codeLimit },
    async (request) => {
      // The answer depends only on whether the code was sent, too soon, or failed.
      const outcome = await sendCode(request, () => reset.request(request.body.telephone.trim()));
      if (!outcome.sent) throw tooManyRequests(outcome.waitSeconds);
      return { message: codeSent };
    },
  );

  app.post(
    '/auth/verify-token',
    { schema: { body: codeCheckBody, response: replies(200, messageReply) }, preValidation: codeLimit },
    async (request) => {
      // This route does not call `consume`, which only the reset itself does, so the client can
      // check a code here and then send it again with the new password.
      if (!(await reset.check(request.body.telephone.trim(), request.body.reset_token))) throw wrongCode();
      return { message: 'Code vérifié avec succès' };
    },
  );

  // Accepts a real PUT, or a POST whose `_method` says put, for clients that can only send POST.
  app.route({
    method: ['POST', 'PUT'],
    url: '/auth/reset-password',
    schema: { body: resetBody, response: replies(200, messageReply) },
    preValidation: codeLimit,
    handler: async (request) => {
      const { reset_token: code, password, confirm_password: confirmation } = request.body;
      const telephone = request.body.telephone.trim();
      // The case of `_method` does not matter: a POST with "PUT" passes, and one without the field
      // is refused.
      if (request.method !== 'PUT' && request.body._method?.toLowerCase() !== 'put') throw putRequired();
      // Compared before the code is checked, so a mistyped confirmation never reaches
      // `reset.check`.
      if (confirmation !== password) throw invalid('confirm_password', 'Les mots de passe ne correspondent pas');
      if (!(await reset.check(telephone, code))) throw wrongCode();
      const user = await users.findByTelephone(telephone);
      if (!user) throw wrongCode();
      // Hashing is slow by design, so it is done before the transaction, which on SQLite would
      // hold the whole file meanwhile.
      const passwordHash = await ctx.passwords.hash(password);
      // All four writes commit together, so the password cannot change while old sessions stay
      // open or the code remains usable.
      await ctx.storage.writeTransaction(async (trx) => {
        await new UserRepository(trx).updatePasswordHash(user.id, passwordHash, isoNow(ctx.clock));
        await new Sessions(trx, ctx.clock).closeAll(user.id);
        await new PasswordReset(trx, ctx.sms, ctx.clock, ctx.config.codeFailuresPerDay).consume(telephone);
        // Drops the day's count of wrong passwords for the number, so the owner can sign in with
        // the new one even after reaching that cap.
        await new AttemptCountRepository(trx).forget(loginFailures(telephone));
      });
      return { message: 'Votre mot de passe a été réinitialisé avec succès' };
    },
  });
};
