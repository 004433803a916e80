/** Where support and the web version are reached; deployment settings. */
export interface ConfiguracaoDeSuporte {
  telefone: string;
  email: string;
  tutoriais: string;
  /** The send link of the messenger; takes the query keys `phone` and `text`. */
  linkDeMensagem: string;
  versaoWeb: string;
  /** The store page the rating prompt opens; null where the app has no store. */
  paginaDaLoja: string | null;
}

export const configuracaoDeSuportePadrao: ConfiguracaoDeSuporte = {
  telefone: '',
  email: 'support@morvane.app',
  tutoriais: 'https://www.youtube.com/@morvane',
  linkDeMensagem: 'https://api.whatsapp.com/send',
  versaoWeb: 'https://morvane.app',
  paginaDaLoja: null,
};

/** Reads the settings of a deployment (MORVANE_SUPPORT_*), the defaults where absent. */
export function lerConfiguracaoDeSuporte(env: Record<string, string | undefined>): ConfiguracaoDeSuporte {
  const v = (k: string) => (env[k] ? env[k] : undefined);
  const p = configuracaoDeSuportePadrao;
  return {
    telefone: v('MORVANE_SUPPORT_PHONE') ?? p.telefone,
    email: v('MORVANE_SUPPORT_EMAIL') ?? p.email,
    tutoriais: v('MORVANE_SUPPORT_TUTORIALS_URL') ?? p.tutoriais,
    linkDeMensagem: v('MORVANE_SUPPORT_MESSAGE_URL') ?? p.linkDeMensagem,
    versaoWeb: v('MORVANE_WEB_VERSION_URL') ?? p.versaoWeb,
    paginaDaLoja: v('MORVANE_STORE_RATING_URL') ?? p.paginaDaLoja,
  };
}

/** Every key and value percent-encoded as a URI component, "k=v" joined with "&". */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function linkDoEmail(email: string, assunto: string): string {
  return `mailto:${email}?${encodeQueryParameters({ subject: assunto })}`;
}

export function linkDaMensagem(c: ConfiguracaoDeSuporte, texto: string): string {
  return `${c.linkDeMensagem}?${encodeQueryParameters({ phone: c.telefone, text: texto })}`;
}
