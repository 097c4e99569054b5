import type { FastifyInstance } from 'fastify';

/**
 * Holds every `/api/` answer back by `ms` once it is ready, the way a slow network would: the
 * operation itself has already run, only its answer arrives late. Nothing is added at 0.
 */
export function holdApiAnswers(app: FastifyInstance, ms: number): void {
  if (ms <= 0) return;
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!request.url.startsWith('/api/')) {
      done(null, payload);
      return;
    }
    setTimeout(() => done(null, payload), ms);
  });
}
