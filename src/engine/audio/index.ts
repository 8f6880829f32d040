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
// The Web Audio backend (`./WebAudioBackend`, installed by `./webAudio`) is left out of this
// surface on purpose: the page loads it as a chunk of its own, and headless hosts never need it.
