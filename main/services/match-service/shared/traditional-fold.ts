// The fold lives beside the other shared text helpers: the resume parser reads Traditional text by it too.
export * from '../../../../shared/traditional-fold';
