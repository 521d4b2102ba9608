/*
 * The web app's service worker: Angular's (ngsw-worker.js, imported below), which keeps the
 * app's own files, with the content service's pictures kept here instead, in caches bounded by
 * count and by bytes. Angular's worker can bound a cache only by count, and keeps a picture
 * whose server sends no CORS header as an opaque reply, which the browser counts at several
 * megabytes against the site's quota whatever its size. Here a picture is fetched with CORS and
 * kept only as a CORS reply, status 200 with a picture's type, so it counts as its own size; one
 * that cannot be read with CORS is shown as the page asked for it, and not kept. The caches are
 * declared once, in ngsw-config.json (`appData.pictureCaches`), read here from ngsw.json.
 */
'use strict';

/** Where this worker keeps its copy of the declaration, for a start without a network. */
const DECLARATION = 'karvelo-pictures-declaration';
const KEPT_AT = 'x-kept-at';
const KEPT_BYTES = 'x-kept-bytes';
/** How long a host that sends no CORS header is asked for pictures without it, sparing a try that fails. */
const WITHOUT_CORS_MS = 10 * 60 * 1000;

/** The caches' declaration as read; null until the first read. */
let groups = null;
let reading = null;
/** Per cache: the pictures it keeps, least recently used first, with their sizes. */
const indexes = new Map();
/** Per cache: the changes under way, one after the other. */
const queues = new Map();
/** Hosts that sent a picture without CORS, and when. */
const withoutCors = new Map();

/** The same reading of `**`, `*` and `?` as the app's (save-plan.ts). */
function globPattern(glob) {
  const source = glob
    .split(/(\*\*|\*|\?)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part === '?' ? '[^/]' : part.replace(/[.+^${}()|[\]\\/]/g, '\\$&')))
    .join('');
  return new RegExp(source);
}

function compiled(declaration) {
  const { prefix, groups: declared } = declaration;
  return declared.map((group) => ({
    cache: `${prefix}${group.name}`,
    patterns: group.urls.map(globPattern),
    maxEntries: group.maxEntries,
    maxBytes: group.maxBytes,
    maxAgeMs: group.maxAgeDays * 24 * 60 * 60 * 1000,
  }));
}

const declarationUrl = () => new URL('picture-caches', self.registration.scope).href;

/** The declaration of the build being served, kept for the next start; the kept one where the network fails. */
async function readDeclaration() {
  try {
    const reply = await fetch(new URL(`ngsw.json?ngsw-cache-bust=${Math.random()}`, self.registration.scope), { cache: 'no-store' });
    const declaration = (await reply.json()).appData.pictureCaches;
    groups = compiled(declaration);
    await (await caches.open(DECLARATION)).put(declarationUrl(), new Response(JSON.stringify(declaration)));
    await dropOpaqueCopies(declaration.groups);
  } catch {
    // Offline, or a build without pictures kept: the kept declaration, if any, stands.
  }
  return groups ?? [];
}

/**
 * Versions before this worker had Angular's worker keep the pictures, as opaque replies, in data
 * groups of the same names; Angular's worker no longer has those groups and leaves their caches
 * behind, so they are dropped here, with the room they took.
 */
async function dropOpaqueCopies(declared) {
  for (const name of await caches.keys()) {
    if (name.startsWith('ngsw:') && declared.some((group) => name.includes(`:data:${group.name}:`))) await caches.delete(name);
  }
}

/** The declaration: the kept copy at once, refreshed from the network beside it. */
function declared() {
  if (groups !== null) return Promise.resolve(groups);
  reading ??= (async () => {
    try {
      const kept = await (await caches.open(DECLARATION)).match(declarationUrl());
      if (kept !== undefined) {
        groups = compiled(await kept.json());
        void readDeclaration();
        return groups;
      }
    } catch {
      // Unreadable: read it from the network.
    }
    return readDeclaration();
  })().finally(() => (reading = null));
  return reading;
}

const groupOf = (all, url) => all.find((group) => group.patterns.some((pattern) => pattern.test(url)));

/** Status 200, a picture's type, and readable with CORS: such a reply counts as its own bytes. */
const keepable = (reply) =>
  reply.status === 200 && (reply.type === 'cors' || reply.type === 'basic' || reply.type === 'default') && /^image\//i.test(reply.headers.get('content-type') ?? '');

/** One change of a cache at a time, so its index stays true. */
function inTurn(group, change) {
  const next = (queues.get(group.cache) ?? Promise.resolve()).then(change, change);
  queues.set(group.cache, next.catch(() => undefined));
  return next;
}

/** The cache's pictures, least recently used first, read from what it keeps on its first use. */
async function indexOf(group, cache) {
  let index = indexes.get(group.cache);
  if (index !== undefined) return index;
  const entries = [];
  for (const request of await cache.keys()) {
    const kept = await cache.match(request);
    if (kept !== undefined) entries.push([request.url, { bytes: Number(kept.headers.get(KEPT_BYTES)) || 0, at: Number(kept.headers.get(KEPT_AT)) || 0 }]);
  }
  entries.sort((a, b) => a[1].at - b[1].at);
  index = new Map(entries);
  indexes.set(group.cache, index);
  return index;
}

/**
 * Keeps a picture: the least recently used go until it fits both bounds. Where the site's
 * storage refuses it, it is not kept, and room is made, so that the app's own writes still fit:
 * a full storage never stops a page from loading.
 */
function keep(group, url, reply) {
  return inTurn(group, async () => {
    const body = await reply.blob();
    if (body.size > group.maxBytes) return;
    const cache = await caches.open(group.cache);
    const index = await indexOf(group, cache);
    index.delete(url);
    let bytes = 0;
    for (const entry of index.values()) bytes += entry.bytes;
    for (const [old, entry] of index) {
      if (index.size < group.maxEntries && bytes + body.size <= group.maxBytes) break;
      index.delete(old);
      bytes -= entry.bytes;
      await cache.delete(old);
    }
    const headers = new Headers(reply.headers);
    const at = Date.now();
    headers.set(KEPT_AT, String(at));
    headers.set(KEPT_BYTES, String(body.size));
    try {
      await cache.put(url, new Response(body, { status: 200, statusText: 'OK', headers }));
      index.set(url, { bytes: body.size, at });
    } catch {
      await cache.delete(url).catch(() => false);
      const oldest = [...index.keys()].slice(0, Math.ceil(index.size / 4));
      for (const old of oldest) {
        index.delete(old);
        await cache.delete(old).catch(() => false);
      }
    }
  });
}

/** The network's reply as the page asked for it; a picture the page asked for without CORS is first asked for with it. */
async function fromNetwork(request) {
  const host = new URL(request.url).origin;
  if (request.mode === 'no-cors' && Date.now() - (withoutCors.get(host) ?? -Infinity) > WITHOUT_CORS_MS) {
    try {
      return await fetch(request.url, { mode: 'cors', credentials: 'omit', redirect: request.redirect, referrerPolicy: request.referrerPolicy });
    } catch {
      // No CORS, or no network: asked for as the page asked, below.
    }
    const plain = await fetch(request);
    if (plain.type === 'opaque') withoutCors.set(host, Date.now());
    return plain;
  }
  return fetch(request);
}

async function picture(request, group) {
  const url = request.url;
  let hit;
  try {
    hit = await (await caches.open(group.cache)).match(url);
  } catch {
    // Unreadable: asked for as if not kept.
  }
  if (hit !== undefined && Date.now() - (Number(hit.headers.get(KEPT_AT)) || 0) < group.maxAgeMs) {
    const index = indexes.get(group.cache);
    const entry = index?.get(url);
    if (entry !== undefined) {
      index.delete(url);
      index.set(url, entry);
    }
    return hit;
  }
  let reply;
  try {
    reply = await fromNetwork(request);
  } catch {
    // No network: a picture past its age is better than none.
    return hit ?? Response.error();
  }
  // Kept before it is handed on, so that whoever asked finds it kept once the reply is in.
  if (keepable(reply)) await keep(group, url, reply.clone()).catch(() => undefined);
  return reply;
}

async function answer(request) {
  const group = groupOf(await declared(), request.url);
  return group === undefined ? fetch(request) : picture(request, group);
}

/**
 * Angular's worker records what it serves in Cache Storage; where the site's storage is full
 * those writes fail, and with them its answer, so the app would not open at all. Its answer is
 * taken here and, should it fail, the host is asked, and failing that the app's page as kept.
 */
const unanswered = new WeakSet();

function rescued(event) {
  const respondWith = event.respondWith.bind(event);
  unanswered.add(event);
  event.respondWith = (answered) => {
    unanswered.delete(event);
    respondWith(
      Promise.resolve(answered)
        .then((reply) => (reply.type === 'error' || (reply.status === 504 && event.request.mode === 'navigate') ? Promise.reject(reply) : reply))
        .catch(() => rescue(event.request)),
    );
  };
}

async function rescue(request) {
  try {
    const reply = await fetch(request);
    if (request.mode !== 'navigate' || reply.ok) return reply;
  } catch {
    // No network: the kept page below.
  }
  if (request.mode !== 'navigate') return Response.error();
  return (await caches.match(new URL('index.html', self.registration.scope).href)) ?? Response.error();
}

self.addEventListener('install', (event) => event.waitUntil(readDeclaration()));

// Before Angular's worker's own listener, which then leaves these requests alone.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('ngsw-bypass')) return;
  const url = request.url;
  const known = groups !== null && groupOf(groups, url) !== undefined;
  // The app's own files are Angular's; on another host a request is a picture or goes on as it came.
  if (!known && new URL(url).origin === self.location.origin) {
    rescued(event);
    return;
  }
  event.stopImmediatePropagation();
  event.respondWith(answer(request));
});

void declared();

importScripts('ngsw-worker.js');

// Where Angular's worker left a page load to the browser (it does so once it has given up on its
// caches), the page is still served: from the host, or as kept.
self.addEventListener('fetch', (event) => {
  if (unanswered.has(event) && event.request.mode === 'navigate') event.respondWith(rescue(event.request));
});
