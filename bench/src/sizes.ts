import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip bytes of the scripts that the web export's index.html loads before anything runs. */
export function entryScriptGzipBytes(webDist: string): number {
  const html = readFileSync(path.join(webDist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${webDist}/index.html loads no script`);
  return sources.reduce((total, source) => {
    const file = path.join(webDist, decodeURI(new URL(source, 'http://x/').pathname));
    return total + gzipSync(readFileSync(file)).length;
  }, 0);
}

/** Bytes of the Hermes bytecode of an Android export. */
export function hermesBytes(androidDist: string): number {
  const dir = path.join(androidDist, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`${dir} holds no Hermes bytecode`);
  return files.reduce((total, file) => total + statSync(path.join(dir, file)).size, 0);
}
