import { Platform } from 'react-native';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The service's base URL: the EXPO_PUBLIC_API_BASE_URL setting, read at
 * build time. A web build without it talks to the origin that served it.
 */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return trimSlash(configured);
  if (Platform.OS === 'web' && typeof window !== 'undefined') return trimSlash(window.location.origin);
  return 'http://localhost:8080';
}

export const requestTimeoutMs = 30_000;
