/** One weekday's visibility in the shown week: its localized name and whether it is shown. */
export class DiaMarcadoMostrar {
  constructor(
    public nomeDia: string,
    public marcado: boolean,
  ) {}
}
