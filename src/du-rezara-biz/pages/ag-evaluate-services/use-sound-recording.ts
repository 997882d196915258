/*
 * Turns press, release and tap into calls on one recorder and one player, and mirrors their events
 * in reactive flags. A finished recording becomes the player's source and is reported to the host;
 * until it is removed, a new press is ignored. Starting the recorder is asynchronous, so press and
 * release share a plain flag that tells whether the finger is still down.
 */
import { onScopeDispose, ref, watch } from 'vue'
import { platform, usePageShow, type LocalFile } from '@/platform'
import { VOICE_MAX_MS } from './constants'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * Hold to record, tap to play: one recorder and one player. Reports each new recording, and
 * null when it is deleted.
 */
export function useSoundRecording(
  props: { voiceSrc: string; disabled: boolean },
  report: (file: LocalFile | null) => void,
) {
  const recorder = platform.recorder.createRecorder()
  const player = platform.media.createAudio()
  const active = ref(false)
  const recording = ref(false)
  const playing = ref(false)
  const duration = ref(0)
  const hasVoice = ref(false)
  let pressed = false
  let file: LocalFile | undefined

  function take(src: string) {
    player.src = src
    hasVoice.value = Boolean(src)
  }
  if (props.voiceSrc) take(props.voiceSrc)
  // A host address that arrives late is taken over only while no recording of the control's own is
  // held.
  watch(
    () => props.voiceSrc,
    (src) => !file && take(src),
  )

  const offs = [
    recorder.onStop((made) => {
      recording.value = false
      active.value = false
      // The control owns the files it records: the former one is released before the new one takes
      // its place.
      file?.release()
      file = made
      take(made.url)
      report(made)
    }),
    player.on('canplay', () => (duration.value = Math.round(player.duration))),
    player.on('play', () => ((playing.value = true), (active.value = true))),
    ...(['pause', 'ended', 'stop'] as const).map((e) =>
      player.on(e, () => ((playing.value = false), (active.value = false))),
    ),
    player.on('error', () => toast('录音太短啦~')),
  ]

  async function press() {
    if (props.disabled || hasVoice.value || recording.value || pressed) return
    pressed = true
    active.value = true
    try {
      await recorder.start({ maxDuration: VOICE_MAX_MS })
    } catch (err) {
      console.error('recorder.start', err)
      // Without this reset a refused microphone would block the next press, which returns early
      // while the flag is set.
      pressed = false
      active.value = false
      return toast('无法使用麦克风')
    }
    recording.value = true
    // let go before the microphone was ready: the note ends as soon as it began
    if (!pressed) recorder.stop()
  }

  function release() {
    if (!pressed) return
    pressed = false
    // When not recording, either the start is still pending, and `press` stops it on seeing the
    // flag cleared, or the recorder has already stopped; only the highlight is left to clear.
    if (recording.value) recorder.stop()
    else if (!recording.value) active.value = false
  }

  function togglePlay() {
    if (recording.value) return
    if (playing.value) return player.pause()
    player.play().catch(() => toast('录音太短啦~'))
  }

  function remove() {
    player.stop()
    duration.value = 0
    // The player lets go of the address before the file behind it is released. Clearing `file`
    // then lets host addresses through the watcher again.
    take('')
    file?.release()
    file = undefined
    report(null)
  }

  usePageShow({ onHide: () => player.stop() })
  onScopeDispose(() => {
    // Handlers go first, so that tearing down the player and recorder cannot report a file or
    // raise a toast.
    offs.forEach((off) => off())
    player.destroy()
    recorder.destroy()
    file?.release()
  })

  return { active, recording, playing, duration, hasVoice, press, release, togglePlay, remove }
}
