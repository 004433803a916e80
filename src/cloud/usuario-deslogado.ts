/** A cloud operation that needs a signed-in cloud account found nobody signed in. */
export class UsuarioDeslogado extends Error {
  constructor() {
    super('Usuario deslogado');
    this.name = 'UsuarioDeslogado';
  }
  override toString(): string {
    return 'Usuario deslogado';
  }
}
