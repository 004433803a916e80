const dois = (n: number) => String(n).padStart(2, '0');

/** A backup's name: its local time as "yyyy-MM-dd HH:mm:ss", the same in every language. */
export function nomeDoBackup(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${dois(time.getMonth() + 1)}-${dois(time.getDate())} ` +
    `${dois(time.getHours())}:${dois(time.getMinutes())}:${dois(time.getSeconds())}`
  );
}

const PADRAO = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

/**
 * The local time a backup's name stands for, or null for a name that is no date and
 * time (such objects are someone else's: never counted, listed or deleted).
 */
export function dataDoNome(nome: string): Date | null {
  const m = PADRAO.exec(nome);
  if (!m) return null;
  const [a, mes, d, h, min, s] = m.slice(1, 7).map(Number);
  const data = new Date(a, mes - 1, d, h, min, s);
  data.setFullYear(a);
  // "2024-02-30" would roll over into March: not a real date.
  const valida = data.getFullYear() === a && data.getMonth() === mes - 1 && data.getDate() === d && h < 24 && min < 60 && s < 60;
  return valida ? data : null;
}

/** The name's backups that parse, newest first; the others are left out. */
export function backupsDoMaisNovo<T>(itens: readonly T[], nome: (item: T) => string): { item: T; data: Date }[] {
  const datados: { item: T; data: Date }[] = [];
  for (const item of itens) {
    const data = dataDoNome(nome(item));
    if (data) datados.push({ item, data });
  }
  return datados.sort((x, y) => y.data.getTime() - x.data.getTime());
}
