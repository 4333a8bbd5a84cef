/**
 * The node-naming rule of the view binder. A node named kind prefix + "$" + name (for example
 * "_Node$mask" or "_Label$title") is bound into the map of that kind, under that name.
 */
export class SysDefine {
  /** A node name that starts with this text is a binding name. */
  static readonly SYS_STANDARD_Prefix = '_';
  /** Between the kind prefix and the name. */
  static readonly SYS_STANDARD_Separator = '$';

  /**
   * Kind prefix -> what is bound: "Node" for the node itself, otherwise the registered name of
   * the component looked up on the node. The map filled is always the prefix plus "s".
   *
   * The look-up goes through the component registry at bind time, so a kind whose component is
   * not part of the engine (or not registered yet) binds nothing, exactly like a node that lacks
   * the component.
   */
  static readonly SeparatorMap: Readonly<Record<string, string>> = Object.freeze({
    _Node: 'Node',
    _Label: 'Label',
    _Button: 'Button',
    _Sprite: 'Sprite',
    _RichText: 'RichText',
    _Mask: 'Mask',
    _MotionStreak: 'MotionStreak',
    _TiledMap: 'TiledMap',
    _TiledTile: 'TiledTile',
    _Spine: 'Skeleton',
    _Graphics: 'Graphics',
    _Animation: 'Animation',
    _WebView: 'WebView',
    _EditBox: 'EditBox',
    _ScrollView: 'ScrollView',
    _VideoPlayer: 'VideoPlayer',
    _ProgressBar: 'ProgressBar',
    _PageView: 'PageView',
    _Slider: 'Slider',
    _Toggle: 'Toggle',
    _DragonBon: 'ArmatureDisplay',
  });

  /** The kind whose bound value is the node itself. */
  static readonly NODE_KIND = '_Node';
}
