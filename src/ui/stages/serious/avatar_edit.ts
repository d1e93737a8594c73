// Where an edited head sits: the serious scene and its preview paint a prepared head with the
// avatar composer's placement, so the preview and the composed picture show the same cut.

export { AvatarEdit, paintAvatarPlacement, type AvatarEditFields } from "../../../services/avatar/avatar_composer.ts";
