/*
 * Offers support contacts and shows the installed app version. The version is read asynchronously
 * on mount, and the rows and cards appear once that has ended, because the message and mail texts
 * include it. A failed read still ends with a placeholder version, so the contacts become
 * reachable either way. The addresses come from the support configuration in the root, and opening
 * one goes through the root's link service, with failures written to the log.
 */
import EmailIcon from '@mui/icons-material/Email';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import YouTubeIcon from '@mui/icons-material/YouTube';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { AppLocalizations } from '../l10n/text-keys';
import { linkDaMensagem, linkDoEmail } from './configuracao-de-suporte';
import { LinhaDeConfig, TelaDeConfig } from './partes-da-tela';

export const ROTA_CONTATO = '/tela_contato';

const GREEN_800 = '#2E7D32';
const RED_800 = '#C62828';

/** The message and mail subject: no blank between the version and the text after it. */
export function textoDeAjuda(t: AppLocalizations, versao: string): string {
  return `${t.msgHelpContato}${versao}${t.appOnAndroid}`;
}

/**
 * Asks first whether the link can be opened, and does nothing if not. A rejection from either call
 * passes on to the caller, which logs it.
 */
async function abrirMensagem(root: AppRoot, texto: string): Promise<void> {
  const link = linkDaMensagem(root.suporte, texto);
  if (await root.links.canLaunch(link)) await root.links.launch(link, 'external');
}

/** Support by message, mail or the tutorial videos, with the version for a bug report. */
export function TelaContato() {
  const root = useRoot();
  const t = useAppLocalizations();
  // Null means the version is still being read; during that time the screen shows its title and no
  // rows.
  const [versao, setVersao] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect, so a late answer is dropped after the screen has gone or
    // root has changed.
    let vivo = true;
    root.servicosDaTelaPrincipal
      .versaoInstalada()
      .catch((e: unknown) => {
        // The rows still help without it.
        root.platform.logger.log('support: the app version could not be read', e);
        // Returning a value turns the failure into a normal result: the next step runs, the screen
        // appears, and the version line and outgoing texts carry the question mark.
        return '?';
      })
      .then((v) => {
        if (vivo) setVersao(v);
      });
    // Does not cancel the pending read; it just makes its result count for nothing.
    return () => {
      vivo = false;
    };
  }, [root]);
  // Takes the log text first and returns the handler for catch, so each row reports its own
  // failure. The click handlers discard their promise with void, so a rejection would otherwise go
  // unhandled.
  const falhou = (o: string) => (e: unknown) => root.platform.logger.log(o, e);
  const suporte = root.suporte;
  return (
    <TelaDeConfig titulo={t.suporte} testId="tela-contato">
      {versao !== null && (
        <Box sx={{ p: 1 }}>
          <Card>
            <List>
              <LinhaDeConfig
                linha="mensagem"
                icone={<WhatsAppIcon sx={{ color: GREEN_800 }} />}
                titulo={suporte.telefone}
                onClick={() => void abrirMensagem(root, textoDeAjuda(t, versao)).catch(falhou('support: message link failed'))}
              />
              <LinhaDeConfig
                linha="email"
                icone={<EmailIcon />}
                titulo={suporte.email}
                onClick={() => void root.links.launch(linkDoEmail(suporte.email, textoDeAjuda(t, versao)), 'default').catch(falhou('support: mail link failed'))}
              />
              <LinhaDeConfig
                linha="tutoriais"
                icone={<YouTubeIcon sx={{ color: RED_800 }} />}
                titulo={t.tutoriaisNoYoutube}
                onClick={() => void root.links.launch(suporte.tutoriais, 'default').catch(falhou('support: tutorial link failed'))}
              />
            </List>
          </Card>
          <Box sx={{ height: 15 }} />
          <Card sx={{ mb: 1 }}>
            <Typography variant="subtitle1" sx={{ p: 1 }} data-testid="versao-do-app">
              {`${t.versaoDoApp} ${versao}`}
            </Typography>
          </Card>
          <Card>
            <Typography variant="subtitle1" sx={{ py: 1, pl: 1 }}>
              {t.msgReinstallApp}
            </Typography>
          </Card>
        </Box>
      )}
    </TelaDeConfig>
  );
}
