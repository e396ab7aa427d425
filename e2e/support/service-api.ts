// Reads the reference service through its public HTTP API, as any client would, to check what
// the app delivered.
import type { Credentials } from './road-setup';

export type Reply = { success?: unknown; [field: string]: unknown };

async function readReply(response: Response, what: string): Promise<Reply> {
  const text = await response.text();
  try {
    return JSON.parse(text) as Reply;
  } catch {
    throw new Error(`${what} answered ${response.status} with a body that is not JSON: ${text}`);
  }
}

export async function getReply(apiUrl: string, path: string, token?: string): Promise<Reply> {
  const response = await fetch(apiUrl + path, {
    headers: token ? { Authorization: `Token ${token}` } : {},
  });
  return readReply(response, `GET ${path}`);
}

/** Signs in through the API and gives the session token. */
export async function signIn(apiUrl: string, { username, password }: Credentials): Promise<string> {
  const response = await fetch(`${apiUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const reply = await readReply(response, 'POST /api/auth/login');
  if (reply.success !== true || typeof reply.token !== 'string') {
    throw new Error(`Sign-in of ${username} was refused: ${JSON.stringify(reply)}`);
  }
  return reply.token;
}

export type TreeRecord = { id: string; [field: string]: unknown };

/** The trees of a list reply (`trees`), or a failure that shows the reply. */
export function treesOf(reply: Reply): TreeRecord[] {
  if (reply.success !== true || !Array.isArray(reply.trees)) {
    throw new Error(`Expected a list of trees, got ${JSON.stringify(reply)}`);
  }
  return reply.trees as TreeRecord[];
}

/** The bytes at `url` with their content type; fails unless the answer is 200. */
export async function download(url: string): Promise<{ type: string; bytes: Buffer }> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`GET ${url} answered ${response.status}`);
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}
