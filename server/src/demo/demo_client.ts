import type { FastifyInstance } from 'fastify';

/** Calls the service's own routes in-process, so the demo obeys every rule a client meets. */
export class DemoClient {
  constructor(private readonly app: FastifyInstance) {}

  async send<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    token: string | null,
    body?: object,
  ): Promise<T> {
    const reply = await this.app.inject({
      method,
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body ? { payload: body } : {}),
    });
    if (reply.statusCode >= 300)
      throw new Error(`demo step ${method} ${url} answered ${reply.statusCode}: ${reply.body}`);
    return reply.json<T>();
  }
}
