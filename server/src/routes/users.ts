/*
 * Serves the signed-in user's own account: reading it, changing the profile, the password and the
 * device token. Each handler starts by loading the caller's row, which gives a 404 if it no longer
 * exists. The profile arrives as a multipart form, so it is read part by part and checked by hand
 * instead of by a route schema. Writes that touch several rows run in one transaction, and the
 * avatar file is saved before it and the old one removed after it.
 */
import type { FastifyRequest } from 'fastify';
import { oddValueIn } from '../http/odd_values.js';
import { Type } from 'typebox';
import { isoNow } from '../clock.js';
import type { AppContext, RouteModule } from '../context.js';
import { AvatarStore } from '../domain/avatar_store.js';
import { pictureKind } from '../domain/pictures.js';
import { Sessions } from '../domain/sessions.js';
import { messageReply, replies } from '../http/reply_schemas.js';
import { callerOf } from '../http/auth.js';
import { ApiError, invalid, notFound } from '../http/errors.js';
import { checkedAgainst } from '../http/schema_errors.js';
import { methodOverride, optionalEmail, optionalText, password, secret, text } from '../http/field_schemas.js';
import { orNull, putRequired } from '../http/method_override.js';
import { userJson, userSchema } from '../presenters/user_json.js';
import { lockUserAndWatchers } from '../repositories/user_row_locks.js';
import { UserRepository, type UserRow } from '../repositories/users.js';

/**
 * The avatar is null when no file was sent or the file was empty.
 */
interface ProfileForm {
  fields: Record<string, string>;
  avatar: Buffer | null;
}

async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  if (!request.isMultipart()) throw invalid('invalid_form', 'La requête doit être un formulaire multipart');
  const form: ProfileForm = { fields: {}, avatar: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file's stream must be consumed before the loop can reach the next part.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'avatar')
          throw invalid(part.fieldname, `Le fichier ${part.fieldname} n'est pas attendu`);
        // Browsers send an empty file for a picker left blank; it must not count as a new picture.
        if (bytes.length > 0) form.avatar = bytes;
      } else if (typeof part.value === 'string') {
        // A field sent twice keeps its last value.
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw malformedForm(error);
  }
  // Checked outside the try, so this error is not passed through malformedForm.
  const odd = oddValueIn(form.fields);
  if (odd) throw odd;
  return form;
}

/**
 * The multipart parser's own failures (no boundary, the wrong one, a body cut
 * short) are the sender's fault; the limits and refusals keep their answer.
 */
function malformedForm(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  // Fastify and its plugins prefix their error codes with FST_, for instance when a file exceeds
  // the size limit; those keep their own status.
  if (error instanceof Error && 'code' in error && String(error.code).startsWith('FST_')) return error;
  return invalid('invalid_form', 'Le formulaire est mal formé ou incomplet');
}

/** The text fields of the multipart profile form. */
const profileForm = Type.Object({
  nom: text({ required: 'Le nom est obligatoire', max: 100 }),
  prenom: text({ required: 'Le prénom est obligatoire', max: 100 }),
  email: Type.Optional(optionalEmail()),
});

/**
 * The confirmation may have any type here, because the handler compares it strictly with the new
 * password.
 */
const passwordChangeBody = Type.Object({
  old_password: secret("L'ancien mot de passe est obligatoire"),
  new_password: password('Le nouveau mot de passe est obligatoire'),
  confirm_password: Type.Optional(Type.Unknown()),
});

const deviceTokenBody = Type.Object({
  _method: Type.Optional(methodOverride()),
  cm_firebase_token: Type.Optional(optionalText(4096)),
});

export const userRoutes: RouteModule = (app, ctx: AppContext) => {
  const users = new UserRepository(ctx.db);
  const avatars = new AvatarStore(ctx.config.storageDir);

  // Queries on every call, so calling it again after a write returns the new values.
  const signedInUser = async (request: FastifyRequest): Promise<UserRow> => {
    const user = await users.findById(callerOf(request).id);
    if (!user) throw notFound('Utilisateur introuvable');
    return user;
  };
  app.addHook('onRequest', ctx.requireUser);

  app.get(
    '/users/info',
    { schema: { response: replies(200, Type.Object({ user: userSchema })) } },
    async (request) => ({ user: userJson(await signedInUser(request)) }),
  );

  app.post(
    '/users/update-profile',
    { schema: { response: replies(200, Type.Object({ message: Type.String(), user: userSchema })) } },
    async (request) => {
      const user = await signedInUser(request);
      const form = await readProfileForm(request);
      // The kind comes from the bytes, not from the file name or declared type; null means no file
      // or no known picture.
      const kind = form.avatar ? pictureKind(form.avatar) : null;
      const notPicture = { code: 'avatar', message: "L'avatar doit être une image (PNG, JPEG, GIF ou WebP)" };
      // The picture's problem is passed along with the fields, so both are handled in the same
      // check.
      const fields = checkedAgainst(request, profileForm, form.fields, form.avatar && !kind ? [notPicture] : []);
      const nom = fields.nom.trim();
      const prenom = fields.prenom.trim();
      const email = orNull(fields.email);

      // Saved before the transaction, so the row never names a file that is not yet written.
      // Undefined means the current avatar is kept.
      const avatar = form.avatar && kind ? await avatars.save(form.avatar, kind) : undefined;
      await ctx.storage.writeTransaction(async (trx) => {
        // The change is written on the rows of everyone who is shown this user's name and picture.
        await lockUserAndWatchers(trx, ctx.storage.engine, user.id);
        // Without a new picture the avatar key is left out altogether, not set to undefined.
        const change = { nom, prenom, email, ...(avatar ? { avatar } : {}), now: isoNow(ctx.clock) };
        await new UserRepository(trx).updateProfile(user.id, change);
      });
      // The row read at the start still names the old file. Removing it before the commit would
      // leave the user without a picture if the transaction failed.
      if (avatar) await avatars.remove(user.avatar);
      return { message: 'Profil mis à jour avec succès', user: userJson(await signedInUser(request)) };
    },
  );

  app.post(
    '/users/update-password',
    { schema: { body: passwordChangeBody, response: replies(200, messageReply) } },
    async (request) => {
      const user = await signedInUser(request);
      const { old_password: oldPassword, new_password: newPassword, confirm_password: confirmation } = request.body;
      // A missing confirmation is undefined and so is refused as well.
      if (confirmation !== newPassword) throw invalid('confirm_password', 'Les mots de passe ne correspondent pas');
      if (!(await ctx.passwords.verify(oldPassword, user.password_hash))) {
        throw invalid('old_password', "L'ancien mot de passe est incorrect");
      }
      // Hashing is slow by design, so it is done before the transaction opens.
      const passwordHash = await ctx.passwords.hash(newPassword);
      // The new hash and the closing of sessions succeed or fail together. closeAll gets only the
      // user id, so the session making this call is not spared.
      await ctx.storage.writeTransaction(async (trx) => {
        await new UserRepository(trx).updatePasswordHash(user.id, passwordHash, isoNow(ctx.clock));
        await new Sessions(trx, ctx.clock).closeAll(user.id);
      });
      return { message: 'Mot de passe modifié avec succès' };
    },
  );

  app.route({
    method: ['POST', 'PUT'],
    url: '/users/cm-firebase-token',
    schema: { body: deviceTokenBody, response: replies(200, messageReply) },
    handler: async (request) => {
      const user = await signedInUser(request);
      // A POST counts as a PUT only if its body says so, in any letter case: "PUT" and "put" both
      // pass.
      if (request.method !== 'PUT' && request.body._method?.toLowerCase() !== 'put') throw putRequired();
      await users.updateDeviceToken(user.id, orNull(request.body.cm_firebase_token), isoNow(ctx.clock));
      return { message: 'Token mis à jour avec succès' };
    },
  });
};
