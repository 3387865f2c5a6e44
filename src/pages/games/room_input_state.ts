import { makeAutoObservable } from "mobx";
import { cleanRoomInput, dropLastCharacter } from "./room_input";

/** The room input's text, shared by the text field and the emoji panel. */
export class RoomInput {
  text = "";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(text: string): void {
    this.text = text;
  }

  appendEmoji(char: string): void {
    this.text = cleanRoomInput(this.text + char);
  }

  backspace(): void {
    this.text = dropLastCharacter(this.text);
  }

  dispose(): void {
    this.text = "";
  }
}
