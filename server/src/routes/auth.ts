import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  loginBody,
  profileBody,
  registerBody,
  sessionAnswer,
  userProfileAnswer,
} from '@clipvane/contract/account';
import { noBody } from '@clipvane/contract/fields';
import { EmailTakenError, type UserRow } from '../auth/accountStore';
import { HashingBusyError } from '../auth/hashingSlots';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { newRandomToken } from '../auth/tokens';
import { bearerToken, identityOf } from '../http/authenticate';
import { found, retryLater } from '../http/errors';

const MESSAGES = {
  emailTaken: 'Un compte existe déjà avec cette adresse e-mail.',
  wrongCredentials: 'E-mail ou mot de passe incorrect.',
  tooManyAttempts: 'Trop de tentatives de connexion. Réessaie dans quelques minutes.',
  tooManyRegistrations: "Trop de tentatives d'inscription. Réessaie plus tard.",
  busy: 'Le serveur est très sollicité. Réessaie dans quelques secondes.',
};

const BUSY_RETRY_SECONDS = 5;

function tooMany(message: string, waitSeconds: number) {
  return retryLater(429, message, waitSeconds);
}

/** The hash, or a 503 when too many are waiting already; `notDone` runs before that answer. */
async function hashed<T>(work: () => Promise<T>, notDone?: () => Promise<void>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof HashingBusyError)) throw error;
    await notDone?.();
    throw retryLater(503, MESSAGES.busy, BUSY_RETRY_SECONDS);
  }
}

async function profileOf(app: FastifyInstance, user: UserRow) {
  const workspace = await app.accounts.workspace(user.workspace_id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    createdAt: new Date(user.created_at).toISOString(),
    tenant: workspace && { id: workspace.id, name: workspace.name, plan: workspace.plan },
  };
}

async function openSession(app: FastifyInstance, user: UserRow) {
  const token = newRandomToken();
  const now = app.clock.now();
  const expiresAt = now + app.sessionTtlMs;
  await app.accounts.openSession(user.id, token, now, expiresAt);
  return { token, expiresAt: new Date(expiresAt).toISOString(), user: await profileOf(app, user) };
}

/** Registration, sign-in and the signed-in user's profile. */
export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/auth/register',
    { schema: { body: registerBody, response: { 201: sessionAnswer } } },
    async (request, reply) => {
      const input = request.body;
      // Counted before the e-mail is looked up: a refusal tells nothing of whether it has an account.
      const wait = await app.registrations.begin(input.email, request.ip);
      if (wait > 0) throw tooMany(MESSAGES.tooManyRegistrations, wait);
      // Before the slow hash: a taken e-mail costs nothing more than the 409 says already.
      if (await app.accounts.userByEmail(input.email)) throw app.httpErrors.conflict(MESSAGES.emailTaken);
      const passwordHash = await hashed(() => hashPassword(input.password));
      let user: UserRow;
      try {
        user = await app.accounts.createAccount({
          name: input.name,
          email: input.email,
          passwordHash,
          workspaceName: input.tenantName,
          now: app.clock.now(),
        });
      } catch (error) {
        if (error instanceof EmailTakenError) throw app.httpErrors.conflict(MESSAGES.emailTaken);
        throw error;
      }
      reply.code(201);
      return openSession(app, user);
    },
  );

  app.post(
    '/auth/login',
    { schema: { body: loginBody, response: { 200: sessionAnswer } } },
    async (request) => {
      const input = request.body;
      const address = request.ip;
      const normalisedEmail = input.email.trim().toLowerCase();
      // Counted before the password is checked: tries sent at once are never checked beyond the limits.
      const wait = await app.throttle.begin(normalisedEmail, address);
      if (wait > 0) throw tooMany(MESSAGES.tooManyAttempts, wait);

      const user = await app.accounts.userByEmail(normalisedEmail);
      const matches = await hashed(
        async () => verifyPassword(input.password, user?.password_hash ?? (await decoyHash)),
        () => app.throttle.notChecked(normalisedEmail, address),
      );
      if (!user || !matches) throw app.httpErrors.unauthorized(MESSAGES.wrongCredentials);
      await app.throttle.succeeded(normalisedEmail, address);
      return openSession(app, user);
    },
  );
};

/** Routes of the signed-in user. */
export const profileRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/auth/me', { schema: { response: { 200: userProfileAnswer } } }, async (request) => {
    const user = found(await app.accounts.userById(identityOf(request).userId));
    return profileOf(app, user);
  });

  app.post('/auth/logout', { schema: { response: { 204: noBody } } }, async (request, reply) => {
    // The session hook let the request through: its token names a session.
    await app.accounts.endSession(bearerToken(request)!);
    return reply.code(204).send();
  });

  app.put(
    '/auth/profile',
    { schema: { body: profileBody, response: { 200: userProfileAnswer } } },
    async (request) => {
      const { userId } = identityOf(request);
      try {
        await app.accounts.updateUser(userId, request.body);
      } catch (error) {
        if (error instanceof EmailTakenError) throw app.httpErrors.conflict(MESSAGES.emailTaken);
        throw error;
      }
      return profileOf(app, (await app.accounts.userById(userId))!);
    },
  );
};
