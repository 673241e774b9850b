// Routes registered from the shared operation table: method and path come from the table, the
// caller level is checked once before the handler, and answers are serialised by schema.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { OPERATIONS, type Access, type OperationName } from '../../../protocol/operations';
import { forbidden, notSignedIn } from './refusal';

/** The answer layout: "status" first, every other field as the handler gave it. */
const ANSWER_SCHEMA = {
  type: 'object',
  properties: { status: { type: 'string' } },
  additionalProperties: true,
} as const;

const RESPONSES = { '2xx': ANSWER_SCHEMA, '4xx': ANSWER_SCHEMA, '5xx': ANSWER_SCHEMA } as const;

function levelCheck(access: Access) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    const member = request.member;
    if (access !== 'anyone' && member === null) {
      done(notSignedIn());
      return;
    }
    if (access === 'moderator' && member?.admin !== 1) {
      done(forbidden());
      return;
    }
    done();
  };
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

type Options = Pick<RouteShorthandOptions, 'config'>;

export function route(
  app: FastifyInstance,
  name: OperationName,
  ...args: [Handler] | [Options, Handler]
): void {
  const [options, handler] = args.length === 1 ? [{}, args[0]] : args;
  const entry = OPERATIONS[name];
  app.route({
    method: entry.method,
    url: entry.path,
    ...options,
    ...(entry.family === 'picture' ? {} : { schema: { response: RESPONSES } }),
    ...(entry.access === 'anyone' ? {} : { preHandler: levelCheck(entry.access) }),
    handler,
  });
}
