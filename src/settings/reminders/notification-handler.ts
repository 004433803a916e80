import type { CoreRoot } from '../../core/core-root';
import { materialColors } from '../../core/stores/material-colors';
import type { AppLocalizations } from '../../l10n/text-keys';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type {
  LocalDateTime,
  LocalNotificationScheduler,
  PendingNotificationRequest,
  RepeatMatch,
} from '../../platform/notifications/local-notifications';
import { checkTimeZone, nextOccurrence } from '../../platform/notifications/next-occurrence';
import { InvalidNotificationArgumentError } from '../../platform/notifications/notification-errors';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { getDiaString, getHora, lerDataDoPayload, MARCADOR_DE_RECORRENCIA } from './textos-do-lembrete';

export const CANAL_DOS_LEMBRETES = 'morvane_zq';
/** Ids are drawn uniformly below this. */
export const LIMITE_DOS_IDS = 42_949_672;
export const PREF_EXIBIU_PRIMEIRA_NOTIFICACAO = 'exibiuPrimeiraNotificacao2';
const TENTATIVAS_DE_ID = 1000;

/** The same for every notification the app posts; one channel for everything. */
export const notificationDetails = {
  channelId: CANAL_DOS_LEMBRETES,
  channelName: 'Morvane zq channel ',
  channelDescription: 'your channel description',
  importance: 'max',
  priority: 'max',
  category: 'reminder',
  visibility: 'public',
  autoCancel: true,
  showWhen: true,
  color: 'rgba(33, 150, 243, 1)',
} as const;

/** How a reminder repeats after its first time. */
export type Repeticao = Exclude<RepeatMatch, 'none'>;

const DIGITO_DA_REPETICAO: Record<Repeticao, string> = { time: '1', weekdayTime: '2', dayOfMonthTime: '3' };

/** What the calling screen gives: its texts and its language code (for the date and time texts). */
export interface ContextoDeNotificacao {
  textos: AppLocalizations;
  idioma: string;
}

export interface NotificationHandlerDeps {
  scheduler: LocalNotificationScheduler;
  prefs: PreferencesStore;
  snackbar: (texto: string, cor: string) => void;
  logger: Logger;
  clock: Clock;
  /** The runtime's zone, read at every schedule so a change of the device's zone is followed. */
  timeZone: () => string;
  random?: () => number;
}

/** The zone the runtime reports is not one the zone database knows: nothing is scheduled in a guessed zone. */
export class ZonaDesconhecidaError extends Error {
  constructor(zona: string) {
    super(`the device's time zone "${zona}" is not known`);
    this.name = 'ZonaDesconhecidaError';
  }
}

/** A pending reminder's list entry as the screen shows it. */
export interface LembretePendente extends PendingNotificationRequest {
  /** The payload without the repeat marker: the date and time text. */
  quando: string;
  /** How it repeats, none for a one-shot (or a payload of no known kind). */
  repeticao: Repeticao | null;
}

/** Splits a payload into its date text and its kind. */
export function lerRepeticao(payload: string | null): { quando: string; repeticao: Repeticao | null } {
  if (!payload) return { quando: '', repeticao: null };
  for (const [repeticao, digito] of Object.entries(DIGITO_DA_REPETICAO) as [Repeticao, string][]) {
    const marca = MARCADOR_DE_RECORRENCIA + digito;
    if (payload.includes(marca)) return { quando: payload.slice(0, -marca.length), repeticao };
  }
  return { quando: payload, repeticao: null };
}

/**
 * The one object through which the app talks to the local-notification scheduler:
 * permissions, posting now, scheduling reminders, the sorted pending list, cancelling.
 */
export class NotificationHandler {
  private static _instance: NotificationHandler | null = null;
  private static _core: CoreRoot | null = null;

  /** The process-wide handler, made at first use over the root's platform and preferences. */
  static of(core: CoreRoot): NotificationHandler {
    if (!NotificationHandler._instance || NotificationHandler._core !== core) {
      NotificationHandler._instance = NotificationHandler._privateConstructor({
        scheduler: core.platform.notifications,
        prefs: core.prefs,
        snackbar: (texto, cor) => core.layout.createAndShowSnackBar(texto, cor),
        logger: core.logger,
        clock: core.platform.clock,
        timeZone: () => core.platform.locale.timeZone,
      });
      NotificationHandler._core = core;
    }
    return NotificationHandler._instance;
  }

  /** Tests build their own over fakes. */
  static _privateConstructor(deps: NotificationHandlerDeps): NotificationHandler {
    return new NotificationHandler(deps);
  }

  readonly notificationDetails = notificationDetails;

  private constructor(private readonly deps: NotificationHandlerDeps) {}

  get notificationsPlugin(): LocalNotificationScheduler {
    return this.deps.scheduler;
  }

  /** Asks both permissions (answers ignored), then posts the explanatory notification once. */
  async setup(ctx: ContextoDeNotificacao): Promise<void> {
    await this.pedirPermissoes();
    await this.explicarUmaVez(ctx);
  }

  /** The one-time notification that tells where sound and vibration are set; stored as shown only once posted. */
  async explicarUmaVez(ctx: ContextoDeNotificacao): Promise<void> {
    if (this.deps.prefs.getBool(PREF_EXIBIU_PRIMEIRA_NOTIFICACAO) === true) return;
    try {
      await this.showNotification(ctx.textos.tituloAplicativo, ctx.textos.mensagemSobreNotificacoes);
      await this.deps.prefs.setBool(PREF_EXIBIU_PRIMEIRA_NOTIFICACAO, true);
    } catch (e) {
      this.deps.logger.log('the explanatory notification was not posted', e);
    }
  }

  async showNotification(title: string, body: string): Promise<void> {
    await this.pedirPermissoes();
    const id = await this.novoId();
    await this.deps.scheduler.show({ id, title, body, payload: null, channelId: CANAL_DOS_LEMBRETES });
  }

  /**
   * A one-shot reminder at a local wall-clock moment. A moment not in the future shows
   * the "already passed" snackbar and stores nothing; any other failure is logged and
   * shown as not scheduled. Completes normally either way.
   */
  async scheduleNotification(ctx: ContextoDeNotificacao, moment: LocalDateTime, message: string): Promise<void> {
    try {
      await this.setup(ctx);
      const zona = this.zona();
      if (nextOccurrence({ at: moment, timeZone: zona, repeat: 'none' }, this.deps.clock.now().getTime()) === null) {
        throw new InvalidNotificationArgumentError('the moment is not in the future');
      }
      await this.agendar(moment, message, zona, 'none', getDiaString(moment, ctx.idioma), ctx.idioma);
    } catch (e) {
      if (e instanceof InvalidNotificationArgumentError) {
        this.deps.snackbar(ctx.textos.dataEHoraJaPassou, materialColors.deepOrangeA200);
      } else {
        this.deps.logger.log('reminder not scheduled', e);
        this.deps.snackbar(ctx.textos.lembreteNaoAgendado, materialColors.red500);
      }
    }
  }

  /** A repeating reminder; its first moment may lie in the past. Errors go on to the caller. */
  async showPeriodicaly(ctx: ContextoDeNotificacao, moment: LocalDateTime, message: string, repetition: Repeticao): Promise<void> {
    const digito = DIGITO_DA_REPETICAO[repetition];
    await this.setup(ctx);
    const zona = this.zona();
    await this.agendar(moment, message, zona, repetition, getDiaString(moment, ctx.idioma) + MARCADOR_DE_RECORRENCIA + digito, ctx.idioma);
  }

  getDiaString(moment: LocalDateTime, ctx: ContextoDeNotificacao): string {
    return getDiaString(moment, ctx.idioma);
  }

  getHora(moment: LocalDateTime, ctx: ContextoDeNotificacao): string {
    return getHora(moment, ctx.idioma);
  }

  /**
   * The pending reminders, earliest first by the date and time in their payloads (read
   * in `idioma`). When one cannot be read the scheduler's order is kept and that is logged.
   */
  async retrievePendingNotification(idioma: string): Promise<LembretePendente[]> {
    const pendentes = await this.deps.scheduler.pendingNotificationRequests();
    const lista = pendentes.map((p) => ({ ...p, ...lerRepeticao(p.payload) }));
    const chaves: number[] = [];
    for (const p of lista) {
      const lido = p.payload ? lerDataDoPayload(p.payload, idioma) : null;
      if (!lido) {
        this.deps.logger.log(`reminders: payload "${p.payload ?? ''}" of ${p.id} cannot be read; list left unsorted`);
        return lista;
      }
      chaves.push(Date.UTC(lido.year, lido.month - 1, lido.day, lido.hour, lido.minute));
    }
    return lista
      .map((p, i) => ({ p, k: chaves[i] }))
      .sort((a, b) => a.k - b.k)
      .map((x) => x.p);
  }

  /** An id that is not pending changes nothing. */
  async excluirNotificacao(id: number): Promise<void> {
    await this.deps.scheduler.cancel(id);
  }

  /** The user refused notifications: reminders are kept but cannot appear. */
  async notificacoesNegadas(): Promise<boolean> {
    try {
      return (await this.deps.scheduler.permission()) === 'denied';
    } catch (e) {
      this.deps.logger.log('notification permission unknown', e);
      return false;
    }
  }

  /** The phone-only steps that let reminders through on brands that stop background apps. */
  async pedirOtimizacaoDeBateriaEAutostart(): Promise<void> {
    await this.deps.scheduler.requestIgnoreBatteryOptimizations();
    await this.deps.scheduler.openAutostartSettings();
  }

  async abrirConfiguracoesDoCanal(): Promise<void> {
    await this.deps.scheduler.openChannelSettings(CANAL_DOS_LEMBRETES);
  }

  private async agendar(moment: LocalDateTime, title: string, zona: string, repeat: RepeatMatch, payload: string, idioma: string) {
    const id = await this.novoId();
    await this.deps.scheduler.zonedSchedule({
      id,
      title,
      body: getHora(moment, idioma),
      payload,
      channelId: CANAL_DOS_LEMBRETES,
      at: { ...moment },
      timeZone: zona,
      repeat,
    });
  }

  private async pedirPermissoes(): Promise<void> {
    try {
      await this.deps.scheduler.requestPermission();
      await this.deps.scheduler.requestExactAlarmsPermission();
    } catch (e) {
      this.deps.logger.log('notification permission request failed', e);
    }
  }

  /** Drawn again while it is already pending, so no reminder is replaced by a new one. */
  private async novoId(): Promise<number> {
    const pendentes = new Set((await this.deps.scheduler.pendingNotificationRequests()).map((p) => p.id));
    const random = this.deps.random ?? Math.random;
    for (let i = 0; i < TENTATIVAS_DE_ID; i++) {
      const id = Math.floor(random() * LIMITE_DOS_IDS);
      if (id >= 0 && id < LIMITE_DOS_IDS && !pendentes.has(id)) return id;
    }
    throw new Error('no free notification id');
  }

  private zona(): string {
    const zona = this.deps.timeZone();
    try {
      checkTimeZone(zona);
    } catch {
      throw new ZonaDesconhecidaError(zona);
    }
    return zona;
  }
}
