// The cloud-services project that push messaging and identity sign-in use.

export interface CloudServices {
  initialize(): Promise<void>;
}
