// The protocol's OpenAPI document as a checker of replies: for an operation and an HTTP status, the
// differences between a reply body and the document, in words.
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';

/**
 * Parsed JSON whose shape is not known yet; readers narrow it with casts, which check nothing at
 * run time.
 */
type Json = Record<string, unknown>;

/**
 * How the app decides that a reply is a success. The kit looks at `returnDesc` first, then
 * `returnCode`, then `field` with `equals`; with none of them there is no test to fail.
 */
export interface SuccessTest {
  returnDesc?: string;
  returnCode?: number;
  field?: 'status' | 'message';
  equals?: number | string;
  ignored?: true;
}

/**
 * One path and method of the document, flattened so that callers need not walk the OpenAPI tree.
 */
export interface DocumentOperation {
  operationId: string;
  method: 'GET' | 'POST';
  /** The path as the app sends it, `{memberId}` for the parameter. */
  path: string;
  scopes: readonly string[] | undefined;
  /**
   * True when the security list holds an empty requirement, which in OpenAPI means that the call
   * may go without a credential.
   */
  keyOptional: boolean;
  statuses: readonly number[];
  success: SuccessTest;
  /** Request body properties, in the order the document lists them. */
  bodyFields: readonly string[];
  requestSchema: Json | undefined;
  /** The app's header set: C Content-Type, A Accept, K Content-Over. */
  headers: 'C' | 'CK' | 'ACK';
  /** What the app does with a reply that is not its success. */
  otherwise: string;
  replySchema: Json | undefined;
}

/**
 * Other entries of a path item, such as `parameters` or `put`, are passed over.
 */
const methods = ['get', 'post'] as const;

export class ProtocolDocument {
  readonly operations: readonly DocumentOperation[];
  /** The reply texts of the catalogue by name. */
  readonly texts: Readonly<Record<string, string>>;
  /** HTTP status (or -1, 0) to the code of the app's error toast. */
  readonly errorCodes: Readonly<Record<string, string>>;
  /**
   * `strict: false` lets schemas carry keywords ajv does not know instead of throwing at compile
   * time. `allErrors` gathers the whole set of differences, where the default stops at the first.
   */
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true });
  /**
   * Compiled on first use and kept. Keys are the operation with " request" or with a status, such
   * as "getqr 200", so request and reply checks do not collide.
   */
  private readonly validators = new Map<string, ValidateFunction>();

  /**
   * Reads the operations once; later changes to their entries in the document are not seen in
   * `operations`. Absent parts become empty lists, empty objects or undefined, so a sparse
   * document loads without an error.
   */
  constructor(readonly document: Json) {
    const ops: DocumentOperation[] = [];
    for (const [path, item] of Object.entries((document.paths ?? {}) as Record<string, Json>)) {
      for (const method of methods) {
        const op = item[method] as Json | undefined;
        if (!op) continue;
        const security = (op.security ?? []) as Record<string, string[]>[];
        // The first requirement that names a scheme supplies the scopes; an empty one, which marks
        // the key as optional, is skipped.
        const keyed = security.find((req) => Object.keys(req).length > 0);
        const responses = (op.responses ?? {}) as Record<string, Json>;
        const bodySchema = ((op.requestBody as Json | undefined)?.content as Json | undefined)?.[
          'application/json'
        ] as { schema?: { properties?: Json } } | undefined;
        ops.push({
          operationId: String(op.operationId),
          method: method.toUpperCase() as 'GET' | 'POST',
          path,
          scopes: keyed ? Object.values(keyed)[0] : undefined,
          keyOptional: security.some((req) => Object.keys(req).length === 0),
          statuses: Object.keys(responses).map(Number),
          success: (op['x-app-success'] ?? {}) as SuccessTest,
          bodyFields: Object.keys(bodySchema?.schema?.properties ?? {}),
          requestSchema: bodySchema?.schema as Json | undefined,
          headers: (op['x-app-headers'] ?? 'CK') as 'C' | 'CK' | 'ACK',
          otherwise: String(op['x-app-otherwise'] ?? ''),
          replySchema: schemaOf(responses['200']),
        });
      }
    }
    this.operations = ops;
    this.texts = (document['x-reply-texts'] ?? {}) as Record<string, string>;
    this.errorCodes = (document['x-app-error-codes'] ?? {}) as Record<string, string>;
  }

  /**
   * Throws on an unknown id, so a misspelt operation stops the run and is not counted as a
   * difference of the server.
   */
  operation(operationId: string): DocumentOperation {
    const op = this.operations.find((o) => o.operationId === operationId);
    if (!op) throw new Error(`the document has no operation ${operationId}`);
    return op;
  }

  headersOf(operationId: string): 'C' | 'CK' | 'ACK' {
    return this.operation(operationId).headers;
  }

  otherwiseOf(operationId: string): string {
    return this.operation(operationId).otherwise;
  }

  /** What differs between a request body and the document. */
  checkRequest(operationId: string, body: unknown): string[] {
    const key = `${operationId} request`;
    let validate = this.validators.get(key);
    if (!validate) {
      // An operation without a JSON request schema gets `{}`, which accepts whatever is sent.
      validate = this.ajv.compile(this.operation(operationId).requestSchema ?? {});
      this.validators.set(key, validate);
    }
    return validate(body) ? [] : describe(validate.errors ?? [], body);
  }

  /** The allowed `returnDesc` texts of an operation with `returnCode` 200 and 300. */
  replyTexts(operationId: string): { ok: string[]; refused: string[] } {
    // Walks the `oneOf` variants of `ReturnValue` in the schema for status 200. Without them both
    // lists come back empty.
    const variants =
      (
        ((this.operation(operationId).replySchema?.properties as Json | undefined)?.ReturnValue ?? {}) as {
          oneOf?: Json[];
        }
      ).oneOf ?? [];
    const out = { ok: [] as string[], refused: [] as string[] };
    for (const variant of variants) {
      const props = variant.properties as { returnCode: { enum: number[] }; returnDesc: { enum: string[] } };
      // The first code of a variant decides its side: 200 goes to `ok`, another code to `refused`.
      // A variant must list both fields as `enum`, or this line throws.
      (props.returnCode.enum[0] === 200 ? out.ok : out.refused).push(...props.returnDesc.enum);
    }
    return out;
  }

  /** What differs between a reply and the document: nothing when it conforms. */
  check(operationId: string, status: number, body: unknown): string[] {
    // The status comes first, because without a documented status there is no schema to check the
    // body against, and that one line is the whole answer. Otherwise the body is validated and the
    // errors are put into words.
    const op = this.operation(operationId);
    if (!op.statuses.includes(status)) {
      return [`HTTP ${status} is not a status of this route (${op.statuses.join(', ')})`];
    }
    const key = `${operationId} ${status}`;
    let validate = this.validators.get(key);
    if (!validate) {
      const responses = this.responsesOf(op);
      validate = this.ajv.compile(schemaOf(responses[String(status)]) ?? {});
      this.validators.set(key, validate);
    }
    if (validate(body)) return [];
    const errors = validate.errors ?? [];
    // When no `oneOf` variant fits, ajv reports the errors of each variant tried. Those lines
    // would contradict one another, so they are taken out here and replaced by one sentence that
    // names the value and the permitted outcomes.
    const envelope = errors.filter((e) => e.instancePath.startsWith('/ReturnValue/'));
    const lines = describe(
      errors.filter(
        (e) => !envelope.includes(e) && !(e.instancePath === '/ReturnValue' && e.keyword === 'oneOf'),
      ),
      body,
    );
    if (envelope.length > 0) {
      // These errors point below `/ReturnValue/`, so the body is an object here and the cast
      // holds.
      const value = (body as { ReturnValue?: { returnCode?: unknown; returnDesc?: unknown } }).ReturnValue;
      const { ok, refused } = this.replyTexts(operationId);
      lines.push(
        `ReturnValue ${JSON.stringify(value?.returnCode)} ${JSON.stringify(value?.returnDesc)} is none of this route's outcomes (200: ${ok.map((t) => JSON.stringify(t)).join(', ') || 'none'}; 300: ${refused.map((t) => JSON.stringify(t)).join(', ') || 'none'})`,
      );
    }
    return lines;
  }

  private responsesOf(op: DocumentOperation): Record<string, Json> {
    // The path comes from an operation read out of this same document, so the entry is there and
    // the `!` holds.
    const item = (this.document.paths as Record<string, Json>)[op.path]!;
    return (item[op.method.toLowerCase()] as Json).responses as Record<string, Json>;
  }
}

/**
 * Gives undefined when the response, its JSON content or its schema is absent; `check` then
 * accepts any body.
 */
function schemaOf(response: Json | undefined): Json | undefined {
  const content = response?.content as Record<string, { schema?: Json }> | undefined;
  return content?.['application/json']?.schema;
}

/**
 * Turns a JSON pointer into a readable place: "/List/0/memberId" becomes "List.0.memberId", and
 * the empty pointer is the body itself.
 */
function at(path: string): string {
  return path === '' ? 'the reply' : path.slice(1).replaceAll('/', '.');
}

function valueAt(body: unknown, path: string): unknown {
  let value = body;
  // The text before the first slash is dropped, so an empty path gives the body unchanged. For
  // "/List/0" it reads `List`, then its entry "0".
  for (const part of path.split('/').slice(1)) value = (value as Record<string, unknown> | undefined)?.[part];
  return value;
}

/** ajv's errors as sentences, the umbrella errors of `oneOf` left out. */
function describe(errors: readonly ErrorObject[], body: unknown): string[] {
  // A set, because several schema branches can yield the same sentence; the first occurrence keeps
  // its place.
  const lines = new Set<string>();
  for (const error of errors) {
    const where = at(error.instancePath);
    switch (error.keyword) {
      // These only say that some branch failed; the branch's own errors already carry the detail.
      case 'oneOf':
      case 'if':
        break;
      case 'required':
        lines.add(`${where} has no field ${(error.params as { missingProperty: string }).missingProperty}`);
        break;
      case 'enum':
        lines.add(
          `${where} is ${JSON.stringify(valueAt(body, error.instancePath))}, not one of ${JSON.stringify(
            (error.params as { allowedValues: unknown[] }).allowedValues,
          )}`,
        );
        break;
      case 'type':
        // Cut to 40 characters so that a large object or a long text does not flood the report.
        // The `?.` is needed as `JSON.stringify(undefined)` gives undefined.
        lines.add(
          `${where} is ${JSON.stringify(valueAt(body, error.instancePath))?.slice(0, 40)}, not of type ${
            (error.params as { type: string }).type
          }`,
        );
        break;
      default:
        lines.add(`${where} ${error.message ?? 'does not match the document'}`);
    }
  }
  return [...lines];
}
