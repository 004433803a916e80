/** Outcome of a backup, restore, account or calendar operation, shown to the user as a coloured message. */
export enum Resultado {
  backupConcluido = 'backupConcluido',
  desconhecido = 'desconhecido',
  error401FazerLoginNovamente = 'error401FazerLoginNovamente',
  googleCalendarChange = 'googleCalendarChange',
  googleDriveCheio = 'googleDriveCheio',
  manuntencao = 'manuntencao',
  nenhumBackupEncontrado = 'nenhumBackupEncontrado',
  nenhumEventoEncotrado = 'nenhumEventoEncotrado',
  nenhumaAnotacaoParaBackupEncontrada = 'nenhumaAnotacaoParaBackupEncontrada',
  problemaNaInternet = 'problemaNaInternet',
  restauracaoConcluida = 'restauracaoConcluida',
  syncGoogleCalendarOk = 'syncGoogleCalendarOk',
  trocarEmailBackup = 'trocarEmailBackup',
  vazio = 'vazio',
}

export const resultadoValues: readonly Resultado[] = Object.values(Resultado);
