// Requests are validated with the same valibot schemas that type them: the wire records' schemas
// for bodies, and small schemas of the sandbox's own for paths and its control pages.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifySchemaValidationError,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import * as v from 'valibot';

/** Types a route's request parts from its valibot schemas. */
export interface ValibotTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends v.GenericSchema ? v.InferOutput<this['schema']> : unknown;
  serializer: this['schema'] extends v.GenericSchema ? v.InferInput<this['schema']> : unknown;
}

export type SandboxApi = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  ValibotTypeProvider
>;

function isValibotSchema(schema: unknown): schema is v.GenericSchema {
  return typeof schema === 'object' && schema !== null && (schema as { kind?: unknown }).kind === 'schema';
}

function asValidationError(issue: v.BaseIssue<unknown>): FastifySchemaValidationError {
  const path = v.getDotPath(issue);
  return {
    keyword: issue.type,
    instancePath: path ? `/${path.replaceAll('.', '/')}` : '',
    schemaPath: '',
    params: {},
    message: issue.message,
  };
}

/**
 * Compiles a route's schema into a check that answers the parsed value, which then replaces the
 * request part, or the first problem found. A schema of another kind is a mistake in the route.
 */
export const valibotValidatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, method, url, httpPart }) => {
  if (!isValibotSchema(schema)) throw new Error(`${method} ${url}: the ${httpPart} schema is not a valibot schema`);
  return (data: unknown) => {
    const result = v.safeParse(schema, data, { abortEarly: true });
    return result.success ? { value: result.output } : { error: result.issues.map(asValidationError) };
  };
};
