// The stand-in's /storage/v1: signed URLs of objects kept in a local folder, served with byte
// ranges. What Supabase Storage decides through storage.objects' row-level security (who may
// sign which object) is decided here the same way, by reading the row under the caller's role.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultStorageDir = path.join(here, '.data', 'storage');
const seedVideos = path.join(here, '..', 'supabase', 'seed-videos');

const MIME = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt',
  '.json': 'application/json',
};
const mimeOf = (name) => MIME[path.extname(name).toLowerCase()] ?? 'application/octet-stream';

/** The file of bucket/name inside root, or null when the name would step outside it. */
export function objectFile(root, bucket, name) {
  if (!bucket || !name || /[\0\\]/.test(bucket + name)) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, bucket, name);
  const bucketDir = path.resolve(base, bucket);
  return file.startsWith(bucketDir + path.sep) && bucketDir.startsWith(base + path.sep)
    ? file
    : null;
}

/**
 * Uploads the seed videos as `supabase seed buckets` does (config.toml's objects_path): each
 * file under its own name at the root of "videos", as a file in the storage folder and a
 * storage.objects row.
 */
export async function seedStorage(admin, root) {
  if (!fs.existsSync(seedVideos)) return;
  for (const file of fs.readdirSync(seedVideos).sort()) {
    const name = file;
    const target = objectFile(root, 'videos', name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(seedVideos, file), target);
    const size = fs.statSync(target).size;
    await admin.query(
      `insert into storage.objects (bucket_id, name, metadata) values ('videos', $1, $2)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()`,
      [name, { size, mimetype: mimeOf(file) }],
    );
  }
}

const storageError = (status, error, message) => ({
  status,
  body: { statusCode: String(status), error, message },
});

/** One byte range of a file of `size` bytes: {start, end}, 'unsatisfiable', or null for all. */
function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  // Several ranges, or none we read: the whole file, as a server may answer.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function serveFile(req, res, file, cors) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    stat = null;
  }
  if (!stat?.isFile()) return false;
  const size = stat.size;
  const range = byteRange(req.headers.range, size);
  const common = {
    ...cors,
    'Accept-Ranges': 'bytes',
    'Content-Type': mimeOf(file),
    'Cache-Control': 'private, max-age=3600',
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: `"${crypto.createHash('sha1').update(`${size}:${stat.mtimeMs}`).digest('hex')}"`,
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': size === 0 ? 0 : end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  fs.createReadStream(file, { start, end }).pipe(res);
  return true;
}

/**
 * /storage/v1/<route>. ctx: { root, cors, claims(req), asCaller(claims, fn), signToken(claims,
 * seconds), verifyToken(token), readJson(req), send(res, status, body) }.
 */
export async function handleStorage(ctx, req, res, route) {
  const url = new URL(req.url, 'http://local');
  const fail = ({ status, body }) => ctx.send(res, status, body);

  let m = /^object\/sign\/([^/]+)\/(.+)$/.exec(route);
  if (m && req.method === 'POST') {
    const [, bucket, name] = m;
    const claims = await ctx.claims(req);
    const body = (await ctx.readJson(req)) ?? {};
    const expiresIn = Number(body.expiresIn);
    if (!Number.isSafeInteger(expiresIn) || expiresIn < 1) {
      return fail(
        storageError(400, 'InvalidRequest', 'expiresIn must be a whole number of seconds'),
      );
    }
    if (body.transform) {
      return fail(storageError(400, 'InvalidRequest', 'image transforms are not served here'));
    }
    if (!objectFile(ctx.root, bucket, name)) {
      return fail(storageError(400, 'InvalidKey', `Invalid key: ${name}`));
    }
    // The caller's own view of storage.objects: service_role sees every row, clients what the
    // bucket's policies grant them (for "videos", nothing).
    const visible = await ctx.asCaller(claims, async (q) => {
      const { rows } = await q('select 1 from storage.objects where bucket_id = $1 and name = $2', [
        bucket,
        name,
      ]);
      return rows.length > 0;
    });
    if (!visible) return fail(storageError(404, 'not_found', 'Object not found'));
    const token = await ctx.signToken({ url: `${bucket}/${name}` }, expiresIn);
    return ctx.send(res, 200, {
      signedURL: `/object/sign/${bucket}/${name}?token=${encodeURIComponent(token)}`,
    });
  }

  if (m && (req.method === 'GET' || req.method === 'HEAD')) {
    const [, bucket, name] = m;
    const token = url.searchParams.get('token');
    if (!token) return fail(storageError(400, 'InvalidJWT', 'Missing token'));
    const claims = await ctx.verifyToken(token);
    if (claims?.expired) return fail(storageError(400, 'InvalidJWT', 'jwt expired'));
    if (!claims || claims.url !== `${bucket}/${name}`) {
      return fail(
        storageError(400, 'InvalidSignature', 'The signature does not match this object'),
      );
    }
    const file = objectFile(ctx.root, bucket, name);
    if (file && serveFile(req, res, file, ctx.cors)) return undefined;
    return fail(storageError(404, 'not_found', 'Object not found'));
  }

  m = /^object\/public\/([^/]+)\/(.+)$/.exec(route);
  if (m && (req.method === 'GET' || req.method === 'HEAD')) {
    const [, bucket, name] = m;
    const isPublic = await ctx.asCaller({ role: 'service_role' }, async (q) => {
      const { rows } = await q('select public from storage.buckets where id = $1', [bucket]);
      return rows[0]?.public === true;
    });
    const file = isPublic ? objectFile(ctx.root, bucket, name) : null;
    if (file && serveFile(req, res, file, ctx.cors)) return undefined;
    return fail(storageError(400, 'not_found', 'Bucket not found or not public'));
  }

  return fail(
    storageError(
      400,
      'NotSupported',
      `Not served here: ${req.method} /storage/v1/${route}; only signing and signed reads are`,
    ),
  );
}
