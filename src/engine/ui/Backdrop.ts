import { Component, registerComponent } from "../Component";

/**
 * The cover a window lays over the screen behind it: it spans the whole screen under its node's
 * content and takes the touches that would otherwise reach what lies beneath. A shade lets the
 * screen show through dimmed (alerts); a solid one hides it (full-screen panels).
 */
export class Backdrop extends Component {
  solid = false;
}
registerComponent("Backdrop", Backdrop);
