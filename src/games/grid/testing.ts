/** The grid and board games registered with the mini-game runner and the level tools (never shipped). */
import './rect-cover/testing';
import './clothes/testing';
import './no-neighbour/testing';
import './rps/testing';
import './color-links/testing';
import './snake/testing';
import './pour-water/testing';
import './block-elim/testing';
import './ghost/testing';
import './race/testing';
import './merge-zero/testing';
import './river/testing';
import './box-push/testing';
import './hanoi/testing';
