import { ref } from 'vue';

/** Least height of the input row, in vertical design units. */
export const kInputBoxMinHeight = 56;

/** What the input box's taps reach outside its flags. */
export interface ChatInputBoxHooks {
  /** Runs `onGranted` once the microphone may be used; a refusal runs nothing. */
  askMicrophone(onGranted: () => void): Promise<void>;
  /** The field takes the focus (the keyboard opens). */
  focus(): void;
  /** The field lets the focus go (the keyboard closes). */
  unfocus(): void;
  /** The input text as the model holds it. */
  text(): string;
  onSend(text: string): void;
}

/** The input box's three flags, all off at first, and what each tap does to them. */
export class ChatInputBoxState {
  readonly toolboxVisible = ref(false);
  readonly voiceMode = ref(false);
  readonly hasText = ref(false);

  constructor(private readonly hooks: ChatInputBoxHooks) {}

  onTapSpeak(): Promise<void> {
    return this.hooks.askMicrophone(() => {
      this.voiceMode.value = true;
      this.toolboxVisible.value = false;
      this.hooks.unfocus();
    });
  }

  onTapLeftKeyboard(): void {
    this.voiceMode.value = false;
    this.toolboxVisible.value = false;
    this.hooks.focus();
  }

  toggleToolbox(): void {
    this.toolboxVisible.value = !this.toolboxVisible.value;
    this.voiceMode.value = false;
    if (this.toolboxVisible.value) this.hooks.unfocus();
    else this.hooks.focus();
  }

  /** Empty text is sent on too: the chat controller ignores it. */
  send(): void {
    this.hooks.focus();
    this.hooks.onSend(this.hooks.text().trim());
  }

  /** The text model's listener. */
  textChanged(text: string): void {
    this.hasText.value = text.length > 0;
  }

  /** The focus handle's listener: gaining the focus leaves the tool box and voice mode. */
  focusChanged(hasFocus: boolean): void {
    if (!hasFocus) return;
    this.toolboxVisible.value = false;
    this.voiceMode.value = false;
  }
}
