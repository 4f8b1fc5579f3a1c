// The ways start-up can fail to read the environment file.
export class EnvFileNotFound extends Error {
  constructor() {
    super('The environment file .env is missing from the app assets');
    this.name = 'EnvFileNotFound';
  }
}

export class EnvFileEmpty extends Error {
  constructor() {
    super('The environment file .env is empty');
    this.name = 'EnvFileEmpty';
  }
}

export class EnvNotLoaded extends Error {
  constructor() {
    super('The environment file has not been loaded');
    this.name = 'EnvNotLoaded';
  }
}
