import type { IncomingHttpHeaders } from 'node:http';
import { DoubleError } from './reply.ts';
import type { DoubleState, DoubleUser } from './state.ts';

export interface CodeSent {
  phone: string;
  code: string;
  channel: string;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext<U extends DoubleUser | null = DoubleUser | null> {
  method: Method;
  /** The request path without its query. */
  path: string;
  /** Decoded path parameters (`:id`). */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The bearer token's user; on an `auth: true` route never null. */
  user: U;
  state: DoubleState;
  /** A line for whoever runs the double (the `npm start` console); never part of the request log. */
  announce(line: string): void;
  /** A one-time code was "sent": told to whoever runs the double, never to the request log. */
  codeSent(sent: CodeSent): void;
}

/** Returns the reply's data (sent in the envelope), a DoubleReply, or throws a DoubleError. */
export type RouteHandler<U extends DoubleUser | null = DoubleUser | null> = (ctx: RequestContext<U>) => unknown;

export interface RouteRegistrar {
  route(method: Method, path: string, handler: RouteHandler<DoubleUser>, options: { auth: true }): () => void;
  route(method: Method, path: string, handler: RouteHandler, options?: { auth?: false }): () => void;
}

/** A group of routes a feature adds to every double (listed in api/index.ts). */
export type RouteModule = (registrar: RouteRegistrar) => void;

interface Route {
  method: Method;
  segments: string[];
  handler: RouteHandler;
  auth: boolean;
}

export interface RouteMatch {
  route: { handler: RouteHandler; auth: boolean };
  params: Record<string, string>;
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const value = actual[i] ?? '';
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        throw new DoubleError(400, 'bad_request', 'Malformed path.');
      }
    } else if (part !== value) return null;
  }
  return params;
}

export class Router implements RouteRegistrar {
  #routes: Route[] = [];

  route(method: Method, path: string, handler: RouteHandler<never>, options?: { auth?: boolean }): () => void {
    if (!path.startsWith('/')) throw new TypeError(`route path must start with "/": ${path}`);
    const entry: Route = { method, segments: path.split('/'), handler: handler as RouteHandler, auth: options?.auth ?? false };
    this.#routes.push(entry);
    return () => {
      this.#routes = this.#routes.filter((r) => r !== entry);
    };
  }

  /**
   * The newest matching route wins, so a test can stand in for a built-in one. Null with
   * `pathKnown` true means the path exists under another method.
   */
  find(method: string, path: string): { match: RouteMatch | null; pathKnown: boolean } {
    const actual = path.split('/');
    let pathKnown = false;
    for (let i = this.#routes.length - 1; i >= 0; i--) {
      const route = this.#routes[i]!;
      const params = matchSegments(route.segments, actual);
      if (!params) continue;
      if (route.method === method) return { match: { route, params }, pathKnown: true };
      pathKnown = true;
    }
    return { match: null, pathKnown };
  }
}
