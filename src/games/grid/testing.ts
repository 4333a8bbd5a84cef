/** The grid and board games registered with the mini-game runner and the level tools (never shipped). */
import './rect-cover/testing';
import './clothes/testing';
import './no-neighbour/testing';
import './rps/testing';
import './color-links/testing';
import './box-push/testing';
import './hanoi/testing';
