import { isoLocal, lerIsoLocal } from './data-local';

export interface IntervaloHorarioJson {
  inicio: string[];
  fim: string[];
}

/** Start and end times of one weekday's hour intervals; interval i runs from inicio[i] to fim[i]. */
export class IntervaloHorario {
  constructor(
    readonly inicio: Date[],
    readonly fim: Date[],
  ) {}

  toJson(): IntervaloHorarioJson {
    return _$IntervaloHorarioToJson(this);
  }

  static fromJson(map: Record<string, unknown>): IntervaloHorario {
    return _$IntervaloHorarioFromJson(map);
  }

  /** 08:00-12:00 and 14:00-18:00 on the given day. */
  static padrao(hoje: Date): IntervaloHorario {
    const em = (h: number) => new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate(), h, 0, 0, 0);
    return new IntervaloHorario([em(8), em(14)], [em(12), em(18)]);
  }
}

export function _$IntervaloHorarioToJson(record: IntervaloHorario): IntervaloHorarioJson {
  return { inicio: record.inicio.map(isoLocal), fim: record.fim.map(isoLocal) };
}

/** Throws a TypeError when a key is missing or a value is not a date-time text. */
export function _$IntervaloHorarioFromJson(map: Record<string, unknown>): IntervaloHorario {
  const lista = (key: string): Date[] => {
    const v = map[key];
    if (!Array.isArray(v)) throw new TypeError(`IntervaloHorario: "${key}" is not a list`);
    return v.map((s) => {
      const d = typeof s === 'string' ? lerIsoLocal(s) : null;
      if (!d) throw new TypeError(`IntervaloHorario: ${JSON.stringify(s)} is not a date-time`);
      return d;
    });
  };
  return new IntervaloHorario(lista('inicio'), lista('fim'));
}

/** True when `value` is an interval object: both lists of date-time texts, of equal length. */
export function isIntervaloHorarioJson(value: unknown): value is IntervaloHorarioJson {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  try {
    const r = _$IntervaloHorarioFromJson(value as Record<string, unknown>);
    return r.inicio.length === r.fim.length;
  } catch {
    return false;
  }
}
