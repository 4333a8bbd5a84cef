import { Component } from '../engine/core/component';
import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import type { ArmatureDisplay } from '../engine/armature/armature-display';
import type { Button } from '../engine/ui/button';
import type { EditBox } from '../engine/ui/edit-box';
import type { Graphics } from '../engine/ui/graphics';
import type { Label } from '../engine/ui/label';
import type { Mask } from '../engine/ui/mask';
import type { ProgressBar } from '../engine/ui/progress-bar';
import type { RichText } from '../engine/ui/rich-text';
import type { ScrollView } from '../engine/ui/scroll-view';
import type { Sprite } from '../engine/ui/sprite';
import type { Toggle } from '../engine/ui/toggle';
import { UIHelper, createBindMap, defineRuntimeField, type BindMap } from './UIHelper';

export type { BindMap } from './UIHelper';

/** The maps that exist from construction, in declaration order. */
export const BINDER_MAPS = [
  '_Nodes', '_Labels', '_Buttons', '_Sprites', '_RichTexts', '_MotionStreaks', '_Graphicss',
  '_EditBoxs', '_ScrollViews', '_ProgressBars', '_Sliders', '_DragonBons', '_Toggles', '_PageViews',
] as const;

/**
 * Base of every view: before the component's load hook, every node of its tree whose name is a
 * kind prefix, "$" and a name is filed into the map of that kind under that name (see `UIHelper`).
 * The maps and `$collector` are run-time state: they are never serialized nor copied.
 */
export class BaseUIBinder extends Component {
  /** Unique id of the node this component was bound from; undefined until bound. */
  declare $collector: string | undefined;

  declare _Nodes: BindMap<Node>;
  declare _Labels: BindMap<Label>;
  declare _Buttons: BindMap<Button>;
  declare _Sprites: BindMap<Sprite>;
  declare _RichTexts: BindMap<RichText>;
  declare _MotionStreaks: BindMap<Component>;
  declare _Graphicss: BindMap<Graphics>;
  declare _EditBoxs: BindMap<EditBox>;
  declare _ScrollViews: BindMap<ScrollView>;
  declare _ProgressBars: BindMap<ProgressBar>;
  declare _Sliders: BindMap<Component>;
  declare _DragonBons: BindMap<ArmatureDisplay>;
  declare _Toggles: BindMap<Toggle>;
  declare _PageViews: BindMap<Component>;

  // Created by the binder when a node of the kind is first met.
  declare _Masks?: BindMap<Mask>;
  declare _TiledMaps?: BindMap<Component>;
  declare _TiledTiles?: BindMap<Component>;
  declare _Spines?: BindMap<Component>;
  declare _Animations?: BindMap<Component>;
  declare _WebViews?: BindMap<Component>;
  declare _VideoPlayers?: BindMap<Component>;

  constructor() {
    super();
    defineRuntimeField(this, '$collector', undefined);
    for (const key of BINDER_MAPS) defineRuntimeField(this, key, createBindMap());
  }

  override __preload(): void {
    UIHelper.getInstance().bindComponent(this);
  }

  override start(): void {}
}

registerComponent('BaseUIBinder', BaseUIBinder);
