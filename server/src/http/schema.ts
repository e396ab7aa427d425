import type { IncomingMessage, ServerResponse } from 'node:http';

import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import type { z } from 'zod';

import { InvalidInput } from '../domain/errors';
import { FieldProblem } from './field-texts';

/**
 * Lets a route declare its body, params and query as zod schemas in Fastify's own `schema`; the
 * handler then sees the parsed (trimmed, normalised) values with their types.
 */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** The app's routes, with zod schemas as their request declarations. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/**
 * Runs a declared schema on its part of the request. A refusal names the first field that is
 * wrong ("species: species is required."), in the service's refusal form; a body that is not a
 * JSON object at all is refused as such before any field is looked at.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    if (httpPart === 'body' && (data === null || typeof data !== 'object' || Array.isArray(data))) {
      return { error: new InvalidInput(['body_not_object']) };
    }
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    const issue = result.error.issues[0];
    const field = issue.path.map(String).join('.');
    return { error: new FieldProblem(field, issue.message) };
  };
