/**
 * Holds the genre choices as a frozen list, each pairing a display label with a lower-case genre
 * key. A label is unique while a key may repeat, so looking up by key can find several entries:
 * "pop" belongs to both Pop and Dance Pop.
 */
export type GenrePreset = { name: string; track: string };

/**
 * Freezes each record as it is made, because freezing the list alone would leave its records
 * writable.
 */
const preset = (name: string, track: string): GenrePreset => Object.freeze({ name, track });

// Preset labels with the genre key each stands for; several labels share a key.
export const genres: readonly GenrePreset[] = Object.freeze([
  preset('🤘 Rock', 'rock'),
  preset('🎸 Indie', 'indie'),
  preset('🎤 Pop', 'pop'),
  preset('💿 Dance Pop', 'pop'),
  preset('🎧 Hip Hop', 'hip-hop'),
  preset('🔥 Trap', 'hip-hop'),
  preset('🎷 Jazz', 'jazz'),
  preset('🎺 Swing', 'jazz'),
  preset('🎹 Classical', 'classical'),
  preset('🎻 Orchestral', 'classical'),
  preset('💜 R&B', 'r-n-b'),
  preset('🕺 Soul', 'soul'),
  preset('🪩 Disco', 'disco'),
  preset('🏠 House', 'house'),
  preset('⚡ Electronic', 'electronic'),
  preset('🌌 Techno', 'techno'),
  preset('🌴 Reggae', 'reggae'),
  preset('🤠 Country', 'country'),
  preset('🪕 Folk', 'folk'),
  preset('🎶 Acoustic', 'folk'),
  preset('💀 Metal', 'metal'),
  preset('🧷 Punk', 'punk'),
  preset('🌶️ Latin', 'latin'),
  preset('💃 Reggaeton', 'latin'),
  preset('🌍 Afrobeats', 'afrobeat'),
  preset('😌 Chill', 'chill'),
  preset('🌙 Lo-fi', 'chill'),
]);
