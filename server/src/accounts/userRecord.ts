import type { UsersTable } from '../db/tables';

/** The user as the GraphQL type `User` shows it. */
export interface UserRecord {
  id: string;
  email: string | null;
  fullName: string;
  isVerified: boolean;
  roles: string[];
  isActive: boolean;
  image: string | null;
  location: string | null;
  language: string | null;
}

/** Picture address of a row of `pictures`, served by this server. */
export function pictureUrl(origin: string, pictureId: string): string {
  return `${origin}/images/${pictureId}`;
}

/** Maps a `users` row to its GraphQL form; an uploaded picture wins over a provider's. */
export function userRecord(row: UsersTable, origin: string): UserRecord {
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    isVerified: row.is_verified === 1,
    roles: row.roles.split(',').filter((role) => role !== ''),
    isActive: row.is_active === 1,
    image: row.picture_id !== null ? pictureUrl(origin, row.picture_id) : row.image_url,
    location: row.location,
    language: row.language,
  };
}
