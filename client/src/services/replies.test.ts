/*
 * Holds the app's reply texts, endpoints and error codes against the protocol's JSON document, so
 * a change on one side alone fails here. The document's paths are first flattened into a list of
 * operations, which the first two tests search; the last compares the code tables directly.
 */
import protocol from '../../../docs/openapi.json';
import { STATUS_CODES } from './error.provider';
import { REPLY } from './replies';
import { ENDPOINTS, joinLink } from './server-api';

// The protocol's OpenAPI document, written from the demo server's routes and its text catalogue.
interface Operation {
  operationId: string;
  'x-app-headers': string;
  'x-app-success': { returnDesc?: string };
  responses: Record<string, unknown>;
}
const document = protocol as unknown as {
  paths: Record<string, Record<string, Operation>>;
  'x-reply-texts': Record<string, string>;
  'x-app-error-codes': Record<string, string>;
};
/**
 * One entry for each path and method, so a path with both get and post gives two, with the method
 * in capitals as ENDPOINTS writes it.
 */
const operations = Object.entries(document.paths).flatMap(([path, item]) =>
  Object.entries(item).map(([method, op]) => ({ path, method: method.toUpperCase(), op })),
);

describe('the app against the protocol document', () => {
  it('acts on the reply texts of the catalogue, word for word, each one a text some route answers', () => {
    const answered = JSON.stringify(operations.map(({ op }) => op.responses));
    for (const [name, text] of Object.entries(REPLY)) {
      expect({ name, text }).toEqual({ name, text: document['x-reply-texts'][name] });
      // The text is searched with its JSON quotes, so "SUCCESS" is not found inside a longer text.
      expect(answered, name).toContain(JSON.stringify(text));
    }
  });

  it('sends every endpoint to the path, with the method and headers, the document gives', () => {
    const link = 'http://server/';
    for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
      const found = operations.find(({ op }) => op.operationId === name);
      // The endpoint's own path stops before the member id, so the placeholder is added where the
      // document's path ends in one.
      const param = found?.path.endsWith('}') ? '{memberId}' : '';
      expect({ name, path: found?.path, method: found?.method, headers: found?.op['x-app-headers'] }).toEqual(
        {
          name,
          path: joinLink(link, endpoint.path + param).slice(link.length - 1),
          method: 'method' in endpoint ? endpoint.method : 'POST',
          headers: endpoint.headers,
        },
      );
      // Here returnDesc is a key of REPLY, not the text itself.
      const success = found?.op['x-app-success'].returnDesc;
      if (success) expect(Object.keys(REPLY), name).toContain(success);
    }
  });

  it('shows the error codes the document tells servers about', () => {
    // Compared as whole objects, so a code present on one side only fails; statuses become strings
    // because JSON keys are.
    expect(Object.fromEntries([...STATUS_CODES].map(([status, code]) => [String(status), code]))).toEqual(
      document['x-app-error-codes'],
    );
  });
});
