import { useState } from 'react';

/** A picture at its logical size (its pixels over the ratio it was rendered at), never wider than the screen. */
export function ImagemLogica({ url, ratio, alt = '', testId }: { url: string; ratio: number; alt?: string; testId?: string }) {
  const [largura, setLargura] = useState<number | undefined>(undefined);
  return (
    <img
      src={url}
      alt={alt}
      data-testid={testId}
      onLoad={(e) => setLargura(e.currentTarget.naturalWidth / ratio)}
      style={{ width: largura, maxWidth: '100%', maxHeight: '100%', height: 'auto' }}
    />
  );
}
