import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { EmailTakenError, type UserRow } from '../auth/accountStore';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { newSessionToken } from '../auth/tokens';
import { identityOf } from '../http/authenticate';
import { failureWithHeaders, found } from '../http/errors';

const name = z.string().trim().min(1).max(100);
const email = z.string().trim().toLowerCase().max(254).pipe(z.email());
const password = z.string().min(6).max(200);

const registerBody = z.object({ name, email, password, tenantName: name });
const loginBody = z.object({ email: z.string().max(254), password: z.string().max(200) });
const profileBody = z.object({ name: name.optional(), email: email.optional() });

const MESSAGES = {
  emailTaken: 'Un compte existe déjà avec cette adresse e-mail.',
  wrongCredentials: 'E-mail ou mot de passe incorrect.',
  tooManyAttempts: 'Trop de tentatives de connexion. Réessaie dans quelques minutes.',
};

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
  const token = newSessionToken();
  const now = app.clock.now();
  const expiresAt = now + app.sessionTtlMs;
  await app.accounts.openSession(user.id, token, now, expiresAt);
  return { token, expiresAt: new Date(expiresAt).toISOString(), user: await profileOf(app, user) };
}

/** Registration, sign-in and the signed-in user's profile. */
export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post('/auth/register', { schema: { body: registerBody } }, async (request, reply) => {
    const input = request.body;
    const passwordHash = await hashPassword(input.password);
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
  });

  app.post('/auth/login', { schema: { body: loginBody } }, async (request) => {
    const input = request.body;
    const address = request.ip;
    const normalisedEmail = input.email.trim().toLowerCase();
    const wait = await app.throttle.retryAfterSeconds(normalisedEmail, address);
    if (wait > 0) throw failureWithHeaders(429, MESSAGES.tooManyAttempts, { 'Retry-After': String(wait) });

    const user = await app.accounts.userByEmail(normalisedEmail);
    const matches = await verifyPassword(input.password, user?.password_hash ?? (await decoyHash));
    if (!user || !matches) {
      await app.throttle.recordFailure(normalisedEmail, address);
      throw app.httpErrors.unauthorized(MESSAGES.wrongCredentials);
    }
    await app.throttle.recordSuccess(normalisedEmail);
    return openSession(app, user);
  });
};

/** Routes of the signed-in user. */
export const profileRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/auth/me', async (request) => {
    const user = found(await app.accounts.userById(identityOf(request).userId));
    return profileOf(app, user);
  });

  app.put('/auth/profile', { schema: { body: profileBody } }, async (request) => {
    const { userId } = identityOf(request);
    try {
      await app.accounts.updateUser(userId, request.body);
    } catch (error) {
      if (error instanceof EmailTakenError) throw app.httpErrors.conflict(MESSAGES.emailTaken);
      throw error;
    }
    return profileOf(app, (await app.accounts.userById(userId))!);
  });
};
