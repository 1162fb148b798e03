import { useEffect, useMemo } from "react";

const urls = new WeakMap<Blob, { url: string; users: number; revoke?: ReturnType<typeof setTimeout> }>();

// A development build mounts, unmounts and mounts again at once; the grace keeps the address alive
// across that instead of handing the second mount a revoked address.
const REVOKE_GRACE_MS = 1000;

/** One object address per picture, shared by its views and revoked a moment after the last one goes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => {
    if (!blob) return null;
    let entry = urls.get(blob);
    if (!entry) urls.set(blob, (entry = { url: URL.createObjectURL(blob), users: 0 }));
    return entry.url;
  }, [blob]);
  useEffect(() => {
    if (!blob) return;
    const entry = urls.get(blob);
    if (!entry) return;
    entry.users++;
    clearTimeout(entry.revoke);
    return () => {
      if (--entry.users > 0) return;
      entry.revoke = setTimeout(() => {
        if (entry.users > 0) return;
        URL.revokeObjectURL(entry.url);
        urls.delete(blob);
      }, REVOKE_GRACE_MS);
    };
  }, [blob]);
  return url;
}
