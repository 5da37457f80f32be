// Helpers the backend handlers share.
import { type FastifyRequest } from 'fastify';

import { type Context } from '../http/context';
import { Refusal, invalid } from '../http/envelope';
import { isRegistered } from '../state/store';
import { type FileKind, type UserRow } from '../state/types';

export function viewerOf(ctx: Context, request: FastifyRequest): UserRow {
  const user = ctx.state.user(request.viewerId);
  if (!user) throw new Refusal('please sign in', 401);
  return user;
}

/** Posting, commenting and creating stations need a created profile. */
export function registeredViewer(ctx: Context, request: FastifyRequest): UserRow {
  const user = viewerOf(ctx, request);
  if (!isRegistered(user)) throw new Refusal('please create your profile first', 403);
  return user;
}

/**
 * Handles hold letters, digits and "_" only, as the app's mention runs do: a mention ends at any
 * other character, so "@theo_l." names theo_l.
 */
export function mentionedHandles(text: string): string[] {
  return [...new Set([...text.matchAll(/(?:^|[^\w])@(\w+)/g)].map((m) => m[1]))];
}

export function mentionedStations(text: string): string[] {
  return [...new Set([...text.matchAll(/(?:^|[^\w])#(\w+)/g)].map((m) => m[1]))];
}

/** A JSON text field: the app sends tags and top artists as JSON text, and nothing else is read. */
export function jsonTextOf(value: unknown, what: string): unknown {
  if (typeof value !== 'string') throw invalid(`${what} must be sent as JSON text`);
  if (value.length > 20_000) throw invalid(`${what} is too long`);
  try {
    return JSON.parse(value);
  } catch {
    throw invalid(`${what} is not valid JSON`);
  }
}

/** Only web addresses are stored as picture or media links. */
export function webAddressOf(value: unknown, what: string): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string' || value.length > 2000)
    throw invalid(`${what} is not a web address`);
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
  } catch {
    throw invalid(`${what} is not a web address`);
  }
  return value;
}

/** The address of a picture this user uploaded for this purpose. */
export function uploadedPicture(
  ctx: Context,
  id: unknown,
  kind: FileKind,
  ownerId: string,
): string {
  const row = typeof id === 'string' ? ctx.state.uploads.get(id) : undefined;
  if (!row || row.kind !== kind || row.owner_id !== ownerId || !row.bytes) {
    throw invalid('that picture was not uploaded');
  }
  return ctx.state.links.storedFile(row.id);
}

export const usernamePattern = /^[A-Za-z0-9_]{3,20}$/;
export const stationNamePattern = /^[A-Za-z0-9_]{3,30}$/;

/**
 * Sets or clears one viewer's like; `onLiked` runs only for a like that is new, so liking twice
 * notifies once. Gives the counts the reply carries.
 */
export function toggleLike(
  likes: Set<string>,
  viewerId: string,
  active: boolean,
  onLiked: () => void,
): { likes: number; liked: boolean } {
  if (active && !likes.has(viewerId)) {
    likes.add(viewerId);
    onLiked();
  } else if (!active) {
    likes.delete(viewerId);
  }
  return { likes: likes.size, liked: likes.has(viewerId) };
}
