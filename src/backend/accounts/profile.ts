// The signed-in member's record: name, picture and role, loaded from the backend's "getMyProfile".
// One record lives for the run; it is replaced whole by a load and by sign-out, and edited field by
// field after the profile writes.

import { getGlobal } from '../../app/registry.ts';
import { appSettings } from '../../app/settings/index.ts';
import { getCachedParseCloud } from '../cloud-cache.ts';
import { CloudFunction } from '../../app/cloud-functions.ts';
import { textOf } from '../../app/json-values.ts';

/** The member's role, in declared order. */
export enum MemberRole {
  member,
  admin,
  test,
}

export class UserProfile {
  constructor(
    public name = '',
    public pictureId = '',
    public pictureUrl = '',
    public role = MemberRole.member,
  ) {}
}

/** A role text read by member name; missing or unknown names are member. */
export function parseMemberRole(text: unknown): MemberRole {
  if (typeof text !== 'string' || !Object.hasOwn(MemberRole, text)) return MemberRole.member;
  const value = (MemberRole as unknown as Record<string, unknown>)[text];
  return typeof value === 'number' ? (value as MemberRole) : MemberRole.member;
}

const holder = (): { profile: UserProfile } => getGlobal('UserProfile', () => ({ profile: new UserProfile() }));

/** The app-wide member record. */
export function userProfile(): UserProfile {
  return holder().profile;
}

export function replaceUserProfile(profile: UserProfile): void {
  holder().profile = profile;
}

/** True for a signed-in member whose role is admin. */
export function isAdmin(): boolean {
  return appSettings().signedIn && userProfile().role === MemberRole.admin;
}


/**
 * Loads the member record. Only a signed-in member has one: signed out, nothing is asked. An
 * answer that is not a list with a first element changes nothing.
 */
export async function getMyProfile(reload = false): Promise<void> {
  if (!appSettings().signedIn) return;
  const answer = (await getCachedParseCloud(CloudFunction.getMyProfile, { useCache: !reload })) ?? [];
  if (!Array.isArray(answer) || answer.length === 0) return;
  const first: unknown = answer[0];
  if (first === null || typeof first !== 'object') return;
  const record = first as Record<string, unknown>;
  replaceUserProfile(new UserProfile(textOf(record.name), textOf(record.pictureId), textOf(record.pictureUrl), parseMemberRole(record.role ?? 'member')));
}
