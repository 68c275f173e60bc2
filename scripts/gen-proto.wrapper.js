// Generated from proto/ by `npm run gen`; do not edit by hand.
import $protobuf from $DEPENDENCY;

// 64-bit fields read as plain numbers: ids and times stay below 2^53. Set before the
// classes below are built, since their defaults are made at load.
$protobuf.util.Long = null;
$protobuf.configure();

$OUTPUT;

export var com = $root.com;

export {
  $DEFAULT_EXPORT$root as default
};
