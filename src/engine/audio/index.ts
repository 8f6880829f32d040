// The audio layer's public surface, listed name by name.
export {
  HeadlessAudioBackend,
  getAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type AudioVoiceListener,
} from "./AudioBackend";
export { AudioSource, AudioSourceEventType, setAudioBackend } from "./AudioSource";
export { AudioSystem, AUDIO_SYSTEM_NAME, installAudioSystem } from "./AudioSystem";
export { ANALYSER_WINDOW_SAMPLES, WebAudioBackend, type WebAudioContextLike } from "./WebAudioBackend";
export {
  AUDIO_EXTENSIONS,
  UNLOCK_EVENTS,
  audioClipHandler,
  installWebAudio,
  wavDuration,
  type WebAudioInstallOptions,
} from "./webAudio";
