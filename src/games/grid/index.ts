/** The grid and board games: each registers its controller and, with the level tools, its checker and solver. */
import './rect-cover';
