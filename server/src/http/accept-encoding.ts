/**
 * Whether an Accept-Encoding header lets the reply be gzip: "gzip" or its old name "x-gzip" in
 * any letter case, or "*", with a weight above zero ("gzip;q=0" refuses it). A named coding wins
 * over "*".
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let named: boolean | null = null;
  let wildcard: boolean | null = null;
  for (const part of text.split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!coding) continue;
    const weightParam = params.find((param) => /^q\s*=/.test(param));
    const weight = weightParam === undefined ? 1 : Number(weightParam.replace(/^q\s*=\s*/, ''));
    const accepted = Number.isFinite(weight) && weight > 0;
    if (coding === 'gzip' || coding === 'x-gzip') named = named === true || accepted;
    else if (coding === '*') wildcard = accepted;
  }
  return named ?? wildcard ?? false;
}
