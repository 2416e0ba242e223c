import type { FastifyRequest } from 'fastify';
import { isoNow } from '../clock.js';
import type { RouteModule } from '../context.js';
import { PasswordReset } from '../domain/password_reset.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../domain/passwords.js';
import { Sessions } from '../domain/sessions.js';
import { attemptLimit } from '../http/attempt_limits.js';
import { ApiError, invalid, isUniqueViolation, tooManyRequests } from '../http/errors.js';
import { Fields } from '../http/fields.js';
import { expectPut } from '../http/method_override.js';
import { AttemptCountRepository } from '../repositories/attempt_counts.js';
import { UserRepository } from '../repositories/users.js';

const numberTaken = () => invalid('telephone', 'Ce numéro de téléphone est déjà utilisé');
const purgeEveryMs = 10 * 60 * 1000;
const wrongCode = () => invalid('reset_token', 'Code invalide ou expiré');

export const authRoutes: RouteModule = (app, ctx) => {
  const users = new UserRepository(ctx.db);
  const sessions = new Sessions(ctx.db, ctx.clock);
  const reset = new PasswordReset(ctx.db, ctx.sms, ctx.clock);
  const attempts = new AttemptCountRepository(ctx.db);
  const loginLimit = attemptLimit(attempts, ctx.clock, 'login', ctx.config.loginRateLimit);
  const codeLimit = attemptLimit(attempts, ctx.clock, 'code', ctx.config.codeRateLimit);
  // Windows that have passed are dropped now and then, so that unknown numbers do not pile up.
  const purge = setInterval(() => {
    attempts
      .purge(isoNow(ctx.clock))
      .catch((error: unknown) => app.log.warn({ err: error }, 'attempt counts not purged'));
  }, purgeEveryMs);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  app.post('/auth/register', async (request) => {
    const fields = new Fields(request.body);
    const nom = fields.text('nom', { required: 'Le nom est obligatoire', max: 100 });
    const prenom = fields.text('prenom', { required: 'Le prénom est obligatoire', max: 100 });
    const telephone = fields.telephone();
    const email = fields.optionalEmail();
    const password = fields.password('password', 'Le mot de passe est obligatoire');
    const cmFirebaseToken = fields.optionalText('cm_firebase_token', 4096);
    fields.done();
    if (await users.findByTelephone(telephone)) throw numberTaken();

    const passwordHash = await hashPassword(password);
    try {
      const token = await ctx.storage.writeTransaction(async (trx) => {
        const now = isoNow(ctx.clock);
        const id = await new UserRepository(trx).insert({
          nom,
          prenom,
          telephone,
          email,
          passwordHash,
          cmFirebaseToken,
          now,
        });
        return new Sessions(trx, ctx.clock).open(id);
      });
      return { token };
    } catch (error) {
      // Two registrations of one number at once: the database lets only one in.
      if (isUniqueViolation(error)) throw numberTaken();
      throw error;
    }
  });

  app.post('/auth/login', { preHandler: loginLimit }, async (request, reply) => {
    const fields = new Fields(request.body);
    const telephone = fields.telephone();
    const password = fields.secret('password', 'Le mot de passe est obligatoire');
    fields.done();
    const user = await users.findByTelephone(telephone);
    const valid = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstDecoy(password);
    if (!user || !valid) {
      const message = 'Numéro de téléphone ou mot de passe incorrect';
      return reply.code(401).send({ message, errors: [{ code: 'invalid_credentials', message }] });
    }
    return { token: await sessions.open(user.id) };
  });

  app.post('/auth/forget-password', { preHandler: codeLimit }, async (request) => {
    const fields = new Fields(request.body);
    const telephone = fields.telephone();
    fields.done();
    let outcome;
    try {
      outcome = await reset.request(telephone);
    } catch (error) {
      request.log.error({ err: error }, 'reset code not sent');
      throw new ApiError(503, [
        { code: 'sms_unavailable', message: "Le SMS n'a pas pu être envoyé. Réessayez plus tard." },
      ]);
    }
    if (!outcome.sent) throw tooManyRequests(outcome.waitSeconds);
    return { message: 'Un code de vérification vous a été envoyé par SMS' };
  });

  app.post('/auth/verify-token', { preHandler: codeLimit }, async (request) => {
    const fields = new Fields(request.body);
    const telephone = fields.telephone();
    const code = fields.secret('reset_token', 'Le code de vérification est obligatoire');
    fields.done();
    if (!(await reset.check(telephone, code))) throw wrongCode();
    return { message: 'Code vérifié avec succès' };
  });

  const resetPassword = async (request: FastifyRequest) => {
    const fields = new Fields(request.body);
    expectPut(request, fields);
    const code = fields.secret('reset_token', 'Le code de vérification est obligatoire');
    const telephone = fields.telephone();
    const password = fields.password('password', 'Le mot de passe est obligatoire');
    const confirmation = fields.raw('confirm_password');
    if (fields.ok && confirmation !== password)
      fields.fail('confirm_password', 'Les mots de passe ne correspondent pas');
    fields.done();
    if (!(await reset.check(telephone, code))) throw wrongCode();
    const user = await users.findByTelephone(telephone);
    if (!user) throw wrongCode();
    const passwordHash = await hashPassword(password);
    await ctx.storage.writeTransaction(async (trx) => {
      await new UserRepository(trx).updatePasswordHash(user.id, passwordHash, isoNow(ctx.clock));
      await new Sessions(trx, ctx.clock).closeAll(user.id);
      await new PasswordReset(trx, ctx.sms, ctx.clock).consume(telephone);
    });
    return { message: 'Votre mot de passe a été réinitialisé avec succès' };
  };
  app.post('/auth/reset-password', { preHandler: codeLimit }, resetPassword);
  app.put('/auth/reset-password', { preHandler: codeLimit }, resetPassword);
};
