// One alias per room, shared by Vitest, Vite and the scripts.
import { fileURLToPath } from 'node:url';

const root = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

export function aliases(profile = 'develop-web'): Record<string, string> {
  return {
    '@src': root('./src'),
    '@engine': root('./engine'),
    '@platform': root('./platform'),
    '@protocol': root('./protocol'),
    '@peer': root('./peer'),
    '@test': root('./test'),
    '@profile': root(`./assets/config/profiles/${profile}.json`),
  };
}
